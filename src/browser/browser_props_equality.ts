import type { BrowserProps, BrowserSettings } from './browser_contract';

function sameSettings(a: BrowserSettings, b: BrowserSettings): boolean {
  const keys = Object.keys(a) as (keyof BrowserSettings)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * A screen describes its browser anew on every build; equal settings and the same handlers mean
 * nothing changed, so the browser is not even re-rendered.
 */
export function sameBrowserProps(a: BrowserProps, b: BrowserProps): boolean {
  return (
    sameSettings(a.settings, b.settings) &&
    a.onWebViewCreated === b.onWebViewCreated &&
    a.onPageStarted === b.onPageStarted &&
    a.onPageFinished === b.onPageFinished &&
    a.onProgress === b.onProgress &&
    a.onWebResourceError === b.onWebResourceError &&
    a.onNavigationStateChanged === b.onNavigationStateChanged
  );
}
