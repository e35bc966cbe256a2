import type {
  FileDownloadEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { showNotice } from '../../toolkit/notice';
import type { IosReport } from '../browser_reports';
import type { LoadChart } from '../load_chart';
import { CANNOT_SAVE_MESSAGE, CANNOT_SAVE_TITLE, fileOffer } from './file_offers';
import { PAGE_STOP_SCRIPT, PAGE_STOPPED } from './page_stop_script';
import { openInSystem } from './system_links';

/**
 * A message posted in the page, which the chart hears of only where it is the app's script saying
 * that the document stopped its own load; anything else a page posts is none of its business.
 */
export function fromMessage({ nativeEvent }: WebViewMessageEvent): IosReport | null {
  const said = `${PAGE_STOPPED} `;
  const url = nativeEvent.data.startsWith(said) ? nativeEvent.data.slice(said.length) : '';
  return url === '' ? null : { kind: 'pageStopped', url };
}

/** The library's events that only iOS's browser listens to, each turned into the browser's report or done. */
export const iosEventProps = (report: (report: IosReport) => void, chart: () => LoadChart) => ({
  onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) =>
    report({ kind: 'windowAsked', url: nativeEvent.targetUrl, at: Date.now() }),
  // The main frame's answer with an error status, before its document commits
  // (decidePolicyForNavigationResponse).
  onHttpError: ({ nativeEvent }: WebViewHttpErrorEvent) =>
    report({ kind: 'httpError', url: nativeEvent.url, status: nativeEvent.statusCode }),
  onFileDownload: ({ nativeEvent }: FileDownloadEvent) => {
    const offer = fileOffer(nativeEvent.downloadUrl, chart());
    // The library cancelled it in the view: the chat stays as it was, and the system's browser
    // downloads or shows the file.
    if (offer === 'system') openInSystem(nativeEvent.downloadUrl);
    else if (offer === 'cannotSave') showNotice(CANNOT_SAVE_TITLE, CANNOT_SAVE_MESSAGE);
  },
  // A page that stops its own load after its commit is told from one whose connection went only
  // by the app's own script in it: WebKit reports both alike, and the library neither.
  injectedJavaScriptBeforeContentLoaded: PAGE_STOP_SCRIPT,
  onMessage: (event: WebViewMessageEvent) => {
    const stopped = fromMessage(event);
    if (stopped !== null) report(stopped);
  },
});
