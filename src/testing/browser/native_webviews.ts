// The native side of react-native-webview under jest: it sends the native view's events into the
// library's own JavaScript, which then runs exactly as on a phone, and asks that JavaScript whether
// a navigation may start the way each platform's native code does.
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { nativePayload, type NativeDictionary, type NativeEventName } from './native_payloads';
import { liveViews, type NativeWebView } from './native_webview_component';
import { navigationDecisions } from './native_webview_module';

export type { NativeDictionary, NativeEventName };

/** A navigation the engine asks about: Android gives only its address, iOS also its frame and type. */
export interface NavigationRequest {
  readonly url: string;
  readonly isTopFrame?: boolean;
  /** False for a new-window request (a link with target=_blank). */
  readonly hasTargetFrame?: boolean;
  readonly navigationType?: string;
}

export interface SyntheticEvent {
  readonly nativeEvent: NativeDictionary;
  readonly type: string;
  readonly timeStamp: number;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  stopPropagation(): void;
  isPropagationStopped(): boolean;
  persist(): void;
}

/** The event object React Native's event system hands a host component's handler. */
function syntheticEvent(type: string, nativeEvent: NativeDictionary): SyntheticEvent {
  let defaultPrevented = false;
  let propagationStopped = false;
  return {
    nativeEvent,
    type,
    timeStamp: Date.now(),
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
    stopPropagation: () => {
      propagationStopped = true;
    },
    isPropagationStopped: () => propagationStopped,
    persist: () => {},
  };
}

interface MessagingModule {
  onShouldStartLoadWithRequest(event: { nativeEvent: NativeDictionary; messagingModuleName: unknown }): void;
}

const platform = () => (Platform.OS === 'ios' ? 'ios' : 'android');

class NativeWebViewDriver {
  // Both platforms number their navigation locks from 1 (RNCWebViewModuleImpl.java
  // `nextLockIdentifier = 1`, RNCWebViewDecisionManager.m `self.nextLockIdentifier = 1`).
  private nextLock = 1;

  /** The native view on screen now. */
  get current(): NativeWebView {
    const latest = [...liveViews.views].at(-1);
    if (latest === undefined) throw new Error('No native web view is mounted');
    return latest;
  }

  /** How many native views were made since the last reset. */
  get mounts(): number {
    return liveViews.mounted;
  }

  reset(): void {
    liveViews.mounted = 0;
    this.nextLock = 1;
    navigationDecisions.reset();
  }

  /**
   * Sends one native event to the props the library's JavaScript gave the native view: `dictionary`
   * is what the native code builds, delivered as this platform's new architecture delivers it.
   */
  emit(name: NativeEventName, dictionary: NativeDictionary, view: NativeWebView = this.current): SyntheticEvent {
    // RNCWebView.mm hands a response to onFileDownload, and a new window to onOpenWindow, only where
    // the JavaScript said it has a handler.
    if (name === 'onFileDownload' && view.props.hasOnFileDownload !== true) {
      throw new Error('A response went to onFileDownload, which the app does not pass: record the traces anew');
    }
    if (name === 'onOpenWindow' && view.props.hasOnOpenWindowEvent !== true) {
      throw new Error('A new window went to onOpenWindow, which the app does not pass: record the traces anew');
    }
    const event = syntheticEvent(name, nativePayload(platform(), name, dictionary));
    const handler = view.props[name];
    if (typeof handler === 'function') handler(event);
    return event;
  }

  /**
   * Asks the library's JavaScript whether a navigation may start, and answers what the engine
   * then does: true when it loads the navigation. `base` is the engine's state for the event.
   */
  request(request: NavigationRequest, base: NativeDictionary, view: NativeWebView = this.current): boolean {
    const lockIdentifier = this.nextLock++;
    if (Platform.OS === 'android') {
      // RNCWebViewClient.java shouldOverrideUrlLoading (94-129) with RNCWebView.java
      // dispatchDirectShouldStartLoadWithRequest (369-376): the event goes to the JavaScript module
      // that WebView.android.tsx registers, and no answer within 250 ms means "load it".
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as MessagingModule;
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: { ...base, url: request.url, lockIdentifier },
        messagingModuleName: view.props.messagingModuleName,
      });
      return navigationDecisions.take(lockIdentifier) ?? true;
    }
    // RNCWebViewImpl.m decidePolicyForNavigationAction (1328-1403): every frame's navigation is
    // asked about; once allowed, a main-frame one is reported as a load start. One with no target
    // frame is cancelled and handed to onOpenWindow instead, where the app passes it (1350-1363).
    const isTopFrame = request.isTopFrame ?? true;
    const navigationType = request.navigationType ?? 'click';
    const mainDocumentURL = isTopFrame ? request.url : base.url;
    const hasTargetFrame = request.hasTargetFrame ?? true;
    if (!hasTargetFrame && view.props.hasOnOpenWindowEvent === true) {
      this.emit('onOpenWindow', { ...base, targetUrl: request.url }, view);
      // The engine goes on with the load the app then asks for, which the sequence's next steps are.
      return true;
    }
    this.emit(
      'onShouldStartLoadWithRequest',
      { ...base, mainDocumentURL, url: request.url, navigationType, isTopFrame, hasTargetFrame, lockIdentifier },
      view,
    );
    const allowed = navigationDecisions.take(lockIdentifier) === true;
    if (allowed && isTopFrame) this.emit('onLoadingStart', { ...base, url: request.url, navigationType }, view);
    return allowed;
  }

  /** The names of the commands the library's JavaScript sent to the native view. */
  commands(view: NativeWebView = this.current): readonly string[] {
    return view.commands.map(({ name }) => name);
  }

  /** The scripts the library's JavaScript sent the native view to run. */
  scripts(view: NativeWebView = this.current): readonly unknown[] {
    return view.commands.filter(({ name }) => name === 'injectJavaScript').map(({ args }) => args[0]);
  }
}

export const nativeWebViews = new NativeWebViewDriver();
