/*
 * Runs a table of navigation states through `offersBack`, with a plain host comparison deciding
 * which pages are the chat's.
 */
import type { NavigationState } from './browser_contract';
import { offersBack } from './back_rule';

const onTheService = (url: string) => new URL(url).hostname === 'chat.quorvel.test';
/**
 * With `openedBy` at 'other', back_rule.ts would offer Back on the chat's page with history; the
 * first row expects false, so the import has to resolve to back_rule.web.ts.
 */
const state = (url: string, canGoBack: boolean, failed = false): NavigationState => ({
  url,
  canGoBack,
  failed,
  openedBy: 'other',
  httpError: false,
});

describe("the app bar's Back in the web build, whose frame says nothing of how a page came to be", () => {
  // The last row stays on the chat's host, so `failed` alone turns its answer to true.
  it.each<[string, NavigationState, boolean]>([
    ["the chat's page, with history", state('https://chat.quorvel.test/c/2', true), false],
    ["another site's page, with history", state('https://docs.example.org/guide', true), true],
    ["another site's page, with none", state('https://docs.example.org/guide', false), false],
    ['a failed load, with the page before it', state('https://chat.quorvel.test/c/2', true, true), true],
  ])('on %s: offered %s', (_name, navigation, offered) => {
    expect(offersBack(navigation, onTheService)).toBe(offered);
  });
});
