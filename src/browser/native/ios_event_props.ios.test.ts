/*
 * Passes raw message strings through `fromMessage`: only the exact marker, a space and a non-empty
 * address make a report, anything else gives null.
 */
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { PAGE_STOPPED } from './page_stop_script';
import { fromMessage } from './ios_event_props.ios';

const message = (data: string) => ({ nativeEvent: { data, url: 'https://a/' } }) as WebViewMessageEvent;

describe("a page's message, as the chart hears it", () => {
  // The marker is cut off by its length, not by splitting at spaces, so `?q=a b` keeps its space.
  it.each<[string, string, unknown]>([
    [
      "the app's script: the page stopped",
      `${PAGE_STOPPED} https://a/c/1?q=a b`,
      { kind: 'pageStopped', url: 'https://a/c/1?q=a b' },
    ],
    ["the app's word with no address", `${PAGE_STOPPED} `, null],
    ["a word that only begins like the app's", `${PAGE_STOPPED}X https://a/`, null],
    ["the page's own message", 'hello', null],
  ])('%s', (_name, data, report) => {
    expect(fromMessage(message(data))).toEqual(report);
  });
});
