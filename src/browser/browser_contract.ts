// The embedded browser as screens see it. Screens import this file only; how a platform
// provides the browser is the business of the implementation beside it.

/** The browser's creation settings. They never change while a browser lives. */
export interface BrowserSettings {
  readonly initialUrl: string;
  readonly javaScriptEnabled: boolean;
  readonly userAgent: string;
  readonly zoomEnabled: boolean;
  readonly webContentsDebuggingEnabled: boolean;
  readonly backForwardGesturesEnabled: boolean;
  readonly inlineMediaPlaybackEnabled: boolean;
  /** Media that may start without a user gesture: always none here. */
  readonly mediaPlaybackWithoutUserAction: 'none';
}

/** Handle to the live browser. It stays valid for the browser's whole life, whatever view is behind it. */
export interface BrowserController {
  /** Whether the browser's history holds an entry before the current page. */
  canGoBack(): Promise<boolean>;
  /** Completes once the browser has been asked to go back one entry, not when that page has loaded. */
  goBack(): Promise<void>;
  /**
   * Completes once the browser has been asked to load `url` as a new page, the page shown staying
   * behind it in the history; not when that page has loaded. A page shown at `url` already stays.
   */
  loadUrl(url: string): Promise<void>;
}

export interface WebResourceError {
  readonly description: string;
  readonly code?: number;
  readonly domain?: string;
  readonly url?: string;
}

/** Where the browser stands, as a way back to the chat depends on it. */
export interface NavigationState {
  /** The address of the page shown; while a failed load is shown, the address that failed. */
  readonly url: string;
  /** Whether the browser can go back: to an earlier history entry, or from a failed load to the page it left. */
  readonly canGoBack: boolean;
  /** A load failed, and the browser shows that instead of a page. */
  readonly failed: boolean;
  /** How the page shown came to be; a file shown by itself has no link back. */
  readonly openedBy: OpenedBy;
  /**
   * The page shown is the server's answer with an error status (a 404, a 500), where the engine
   * says so (iOS): an ordinary page to the browser, and no page of the chat's.
   */
  readonly httpError: boolean;
}

/**
 * How the page shown came to be, as far as the engine says: `firstPage`, the browser's first page
 * and what its server redirected it to; `form`, the answer to a form the page sent (signing in),
 * redirects included; `pageStep`, the page's own single-page steps (pushState, replaceState, a
 * fragment); `newWindow`, a request for a new window (a link with target=_blank, window.open),
 * which the browser loads in its own place; `link`, a link of the page before it, followed to a
 * new document with no redirect; `other`, any other way (a script, a link redirected, a page the
 * app opened), or where the engine does not say. A page gone back to comes to be as it did when it
 * was left.
 */
export type OpenedBy = 'firstPage' | 'form' | 'pageStep' | 'newWindow' | 'link' | 'other';

/**
 * The browser's events. A page start comes for every load of the main frame, also for one that
 * takes the place of a load under way; a page finish comes once the load under way has ended, and
 * never without a start before it.
 */
export interface BrowserEvents {
  readonly onWebViewCreated: (controller: BrowserController) => void;
  readonly onPageStarted: (url: string) => void;
  readonly onPageFinished: (url: string) => void;
  /** Whole percent, 0 to 100. */
  readonly onProgress: (progress: number) => void;
  readonly onWebResourceError: (error: WebResourceError) => void;
  /** Called whenever the navigation state changes, and only then. */
  readonly onNavigationStateChanged: (state: NavigationState) => void;
}

export interface BrowserProps extends BrowserEvents {
  readonly settings: BrowserSettings;
}
