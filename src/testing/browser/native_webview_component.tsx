// Stands in for react-native-webview's native view (the `RNCWebView` component and the commands
// that its code generator declares in RNCWebViewNativeComponent.ts), which has no JavaScript. It
// renders a host element with every prop the library's JavaScript gives the native view, and
// records the commands sent to it; the driver in native_webviews.ts plays the native side.
import { Component, createElement } from 'react';

export type NativeProps = Record<string, unknown>;

/** A command the library's JavaScript sent to the native view, with its arguments. */
export interface SentCommand {
  readonly name: string;
  readonly args: readonly unknown[];
}

export class NativeWebView extends Component<NativeProps> {
  readonly commands: SentCommand[] = [];

  override componentDidMount(): void {
    liveViews.views.add(this);
    liveViews.mounted += 1;
  }

  override componentWillUnmount(): void {
    liveViews.views.delete(this);
  }

  override render() {
    return createElement('RNCWebView', this.props);
  }
}

/** The native views on screen, oldest first, and how many were ever mounted. */
export const liveViews = { views: new Set<NativeWebView>(), mounted: 0 };

const command =
  (name: string) =>
  (view: NativeWebView | null, ...args: unknown[]): void => {
    view?.commands.push({ name, args });
  };

const nativeCommands = {
  goBack: command('goBack'),
  goForward: command('goForward'),
  reload: command('reload'),
  stopLoading: command('stopLoading'),
  injectJavaScript: command('injectJavaScript'),
  requestFocus: command('requestFocus'),
  postMessage: command('postMessage'),
  loadUrl: command('loadUrl'),
  clearFormData: command('clearFormData'),
  clearCache: command('clearCache'),
  clearHistory: command('clearHistory'),
};

// Babel's codegen plugin keeps the name `Commands` for the generated ones, so it is only exported as that.
export { nativeCommands as Commands };

export default NativeWebView;
