// Stands in for react-native-webview under jest (the real module needs a native runtime). It
// renders like the library (its error view included), records every mount and the props it was
// given, and lets a test fire the library's events with the payloads the library sends.
import { forwardRef, useEffect, useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { Text, View } from 'react-native';

type Handler = ((event: SyntheticEvent) => void) | undefined;
export type FakeWebViewProps = Record<string, unknown> & {
  onLoadStart?: Handler;
  onLoadProgress?: Handler;
  onLoad?: Handler;
  onError?: Handler;
  onRenderProcessGone?: Handler;
  onContentProcessDidTerminate?: Handler;
};

export interface SyntheticEvent {
  readonly nativeEvent: Record<string, unknown>;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  persist(): void;
}

export class FakeWebViewInstance {
  props: FakeWebViewProps;
  readonly propsHistory: FakeWebViewProps[] = [];
  goBackCalls = 0;
  mounted = true;
  setErrorView: (shown: boolean) => void = () => {};

  constructor(props: FakeWebViewProps) {
    this.props = props;
  }

  rendered(props: FakeWebViewProps): void {
    this.props = props;
    this.propsHistory.push(props);
  }

  attach(setErrorView: (shown: boolean) => void): () => void {
    this.setErrorView = setErrorView;
    return () => {
      this.mounted = false;
    };
  }

  recordGoBack(): void {
    this.goBackCalls += 1;
  }

  /** Fires one library event at the props of the latest render. */
  emit(name: keyof FakeWebViewProps & `on${string}`, nativeEvent: Record<string, unknown>): SyntheticEvent {
    let prevented = false;
    const event: SyntheticEvent = {
      nativeEvent,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
      persist: () => {},
    };
    const handler = this.props[name] as Handler;
    handler?.(event);
    // The library's own reaction to a load error: its error view, unless the handler prevented it.
    if (name === 'onError' && !prevented) this.setErrorView(true);
    return event;
  }
}

class FakeWebViewRegistry {
  instances: FakeWebViewInstance[] = [];
  renders = 0;

  get mounts(): number {
    return this.instances.length;
  }

  get current(): FakeWebViewInstance {
    const live = this.instances.filter((instance) => instance.mounted);
    const latest = live[live.length - 1];
    if (latest === undefined) throw new Error('No fake web view is mounted');
    return latest;
  }

  reset(): void {
    this.instances = [];
    this.renders = 0;
  }

  created(props: FakeWebViewProps): FakeWebViewInstance {
    const instance = new FakeWebViewInstance(props);
    this.instances.push(instance);
    return instance;
  }

  rendered(): void {
    this.renders += 1;
  }
}

export const fakeWebViews = new FakeWebViewRegistry();

function FakeWebViewComponent(props: FakeWebViewProps, ref: Ref<unknown>): ReactElement {
  const [instance] = useState(() => fakeWebViews.created(props));
  const [errorView, setErrorView] = useState(false);
  useEffect(() => {
    fakeWebViews.rendered();
    instance.rendered(props);
  });
  useEffect(() => instance.attach(setErrorView), [instance]);
  useImperativeHandle(ref, () => ({
    goBack: () => instance.recordGoBack(),
    goForward: () => {},
    reload: () => {},
    stopLoading: () => {},
  }));
  return <View testID="fake-webview">{errorView && <Text testID="library-error-view">Error loading page</Text>}</View>;
}

const WebView = forwardRef(FakeWebViewComponent);
export default WebView;
