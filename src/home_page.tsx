import type { ReactElement } from 'react';

import {
  EmbeddedBrowser,
  offersBack,
  type BrowserController,
  type BrowserSettings,
  type NavigationState,
  type WebResourceError,
} from './browser';
import { APP_TITLE, loadingOverlaySpec } from './app_look';
import { serviceHost, servicePort, signInUrl } from './config/app_settings';
import { isServiceAddress, isServiceLink } from './config/service_address';
import { AppBar } from './toolkit/app_bar';
import { AppBarBack } from './toolkit/app_bar_back';
import { BackKeyGuard } from './toolkit/back_key/back_key_guard';
import { themeOf, type BuildContext } from './toolkit/build_context';
import { initialLink, listenForLinks } from './toolkit/incoming_links';
import { OneShotPromise } from './toolkit/one_shot_promise';
import { LoadingOverlay } from './toolkit/overlay/loading_overlay';
import { PageFrame } from './toolkit/page_frame';
import { reportInDevelopment } from './toolkit/report_in_development';
import { ScreenState, useScreenState } from './toolkit/screen_state';

/**
 * The phone browser the chat service serves its pages for, on Android as on iOS. The web build's
 * frame cannot set one: there the desktop browser's own goes.
 */
export const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1';

/** Whether a link from outside the app is a page of the chat service it may open. */
const opensInApp = (url: string | null): url is string => url !== null && isServiceLink(url, serviceHost, servicePort);

/** The page a link to the chat that started the app asks for, else the sign-in page. */
function firstPage(): string {
  const link = initialLink();
  return opensInApp(link) ? link : signInUrl;
}

class _HomePageState extends ScreenState {
  readonly _controllerPromise = new OneShotPromise<BrowserController>();
  _popupHud: LoadingOverlay | null = null;
  /** Whether the app bar offers its back button: off the chat service, or on a failed load, with a way back. */
  readonly _appBarBack = new AppBarBack();
  readonly _firstUrl = firstPage();
  /** The latest link to the chat that waits for the browser to exist: one before it is passed over. */
  _waitingLink: string | null = null;

  override didMount(): () => void {
    return listenForLinks(this.onLinkReceived);
  }

  override build(_context: BuildContext): ReactElement {
    return (
      <BackKeyGuard onWillPop={this.onWillPop}>
        <PageFrame appBar={this._buildAppBar()} body={this._buildWebView()} />
      </BackKeyGuard>
    );
  }

  private _buildAppBar(): ReactElement {
    return <AppBar title={APP_TITLE} back={this._appBarBack} onBack={this.onBackButtonPressed} />;
  }

  private _buildWebView(): ReactElement {
    const settings: BrowserSettings = {
      initialUrl: this._firstUrl,
      javaScriptEnabled: true,
      userAgent: USER_AGENT,
      zoomEnabled: true,
      webContentsDebuggingEnabled: false,
      backForwardGesturesEnabled: false,
      inlineMediaPlaybackEnabled: false,
      mediaPlaybackWithoutUserAction: 'none',
    };
    return (
      <EmbeddedBrowser
        settings={settings}
        onWebViewCreated={this.onWebViewCreated}
        onPageStarted={this.onPageStarted}
        onPageFinished={this.onPageFinished}
        onProgress={this.onProgress}
        onWebResourceError={this.onWebResourceError}
        onNavigationStateChanged={this.onNavigationStateChanged}
      />
    );
  }

  readonly onWebViewCreated = (controller: BrowserController): void => {
    // A later report (a recreated browser) is ignored: the first controller stays in charge.
    this._controllerPromise.complete(controller);
  };

  readonly onPageStarted = (_url: string): void => {
    // One overlay covers every load under way: a start while it is up keeps it, unflickering.
    if (this._popupHud?.isShown) return;
    this._popupHud = new LoadingOverlay(this.context, loadingOverlaySpec(themeOf(this.context)));
    this._popupHud.show();
  };

  readonly onPageFinished = (_url: string): void => {
    this._popupHud?.dismiss();
    this._popupHud = null;
  };

  readonly onProgress = (_progress: number): void => {};

  // A failed load also ends with a page finish from the browser, which takes the overlay down.
  readonly onWebResourceError = (_error: WebResourceError): void => {};

  // Where the phone has no back key, a page off the chat service may be a dead end.
  readonly onNavigationStateChanged = (state: NavigationState): void => {
    this._appBarBack.show(offersBack(state, (url) => isServiceAddress(url, serviceHost)));
  };

  /**
   * A link to the chat that reached the running app opens as a new page, the page shown staying
   * behind it; anything else is no page of the chat's, and nothing is done with it.
   */
  readonly onLinkReceived = (url: string): void => {
    if (!opensInApp(url)) return;
    const alreadyWaiting = this._waitingLink !== null;
    this._waitingLink = url;
    if (!alreadyWaiting) this._openWaitingLink().catch(reportInDevelopment);
  };

  private async _openWaitingLink(): Promise<void> {
    const controller = await this._controllerPromise.future;
    const url = this._waitingLink;
    this._waitingLink = null;
    if (url !== null) await controller.loadUrl(url);
  }

  /** The app bar's back button goes back as the back key does, and never leaves the app. */
  readonly onBackButtonPressed = (): void => {
    this.onWillPop().catch(reportInDevelopment);
  };

  readonly onWillPop = async (): Promise<boolean> => {
    const controller = await this._controllerPromise.future;
    if (await controller.canGoBack()) {
      await controller.goBack();
      return false;
    }
    return true;
  };
}

const createState = (): ScreenState => new _HomePageState();

/** The app's only screen: the app bar over the chat service in the embedded browser. */
export function HomePage(): ReactElement {
  return useScreenState(createState);
}
