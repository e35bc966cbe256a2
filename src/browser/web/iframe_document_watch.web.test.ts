import type { BrowserReport } from '../load_chart';
import { watchIframeDocument } from './iframe_document_watch';
import { IframeHistoryTracker } from './iframe_history_tracker';

function frameWindow(navigation?: EventTarget & { canGoBack: boolean }) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow!;
  if (navigation) Object.defineProperty(win, 'navigation', { value: navigation, configurable: true });
  const reports: BrowserReport[] = [];
  const history = new IframeHistoryTracker();
  history.documentLoaded(win);
  const stop = watchIframeDocument(win, (report) => reports.push(report), document, history);
  return { win, reports, stop, remove: () => frame.remove() };
}

const kinds = (reports: readonly BrowserReport[]) =>
  reports.map((r) => ('canGoBack' in r ? `${r.kind}:${r.canGoBack}` : r.kind));

describe('a document in the frame, followed', () => {
  it('with the Navigation API: starts from navigate events for other documents, history from entry changes', () => {
    const navigation = Object.assign(new EventTarget(), { canGoBack: true });
    const { reports, stop, remove } = frameWindow(navigation);
    const navigate = (sameDocument: boolean, downloadRequest: string | null = null) =>
      navigation.dispatchEvent(
        Object.assign(new Event('navigate'), { destination: { url: 'https://a/c/2', sameDocument }, downloadRequest }),
      );
    navigate(true);
    navigate(false, 'file.txt');
    navigate(false);
    navigation.dispatchEvent(new Event('currententrychange'));
    expect(kinds(reports)).toEqual(['loadStarted:true', 'historyChanged:true']);
    stop();
    remove();
  });

  it('without it: starts when the document is asked to be left, history from pushState and popstate', () => {
    const { win, reports, stop, remove } = frameWindow();
    win.history.pushState({ view: 2 }, '');
    win.history.replaceState({ view: 3 }, '');
    win.dispatchEvent(new PopStateEvent('popstate'));
    win.dispatchEvent(new Event('beforeunload'));
    win.dispatchEvent(new PageTransitionEvent('pagehide'));
    expect(kinds(reports)).toEqual([
      'historyChanged:true',
      'historyChanged:true',
      'historyChanged:false',
      'loadStarted:false',
      'committed:false',
    ]);
    stop();
    win.history.pushState({}, '');
    expect(reports).toHaveLength(5);
    remove();
  });

  it('reports no load when it is the app itself that is being left', () => {
    const { win, reports, stop, remove } = frameWindow();
    window.dispatchEvent(new Event('beforeunload'));
    win.dispatchEvent(new Event('beforeunload'));
    expect(reports).toEqual([]);
    window.dispatchEvent(new PageTransitionEvent('pageshow'));
    win.dispatchEvent(new Event('beforeunload'));
    expect(kinds(reports)).toEqual(['loadStarted:false']);
    stop();
    remove();
  });
});
