import type { ComponentType } from 'react';

import type { BrowserProps } from './browser_contract';
import { EmbeddedBrowser as PlatformBrowser } from './embedded_browser';

export type {
  BrowserController,
  BrowserEvents,
  BrowserProps,
  BrowserSettings,
  NavigationState,
  OpenedBy,
  WebResourceError,
} from './browser_contract';

export { offersBack } from './back_rule';

/** The embedded browser of this platform, as the contract describes it. */
export const EmbeddedBrowser: ComponentType<BrowserProps> = PlatformBrowser;
