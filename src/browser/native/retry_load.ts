import type { LoadFailure } from '../load_chart';
import type { PhonePlatform } from './webview_reports';

export type RetryCommand = { readonly kind: 'reload' } | { readonly kind: 'script'; readonly source: string };

/**
 * How the native view loads a failed address again. Android keeps the failed address as its
 * current entry (the error page), which a reload loads again; so does iOS after its first load
 * failed (the library's reload loads the first address into a view that shows none). After a later
 * failure iOS still shows the page it was on, which a reload would load: that page is sent to the
 * failed address instead, written into the script as a string literal and nothing else.
 */
export function retryCommand(failure: LoadFailure, platform: PhonePlatform): RetryCommand {
  if (platform === 'ios' && failure.pageKept && /^https?:/i.test(failure.url)) {
    return { kind: 'script', source: `window.location.assign(${JSON.stringify(failure.url)}); true;` };
  }
  return { kind: 'reload' };
}
