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
}

export interface WebResourceError {
  readonly description: string;
  readonly code?: number;
  readonly domain?: string;
  readonly url?: string;
}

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
}

export interface BrowserProps extends BrowserEvents {
  readonly settings: BrowserSettings;
}
