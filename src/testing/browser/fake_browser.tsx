// A browser that honours the contract and nothing more, for testing the screens that use it: the
// test decides when the browser reports its creation and which page events it sends.
import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import type { BrowserController, BrowserProps } from '../../browser/browser_contract';

// What the browser's index offers besides the browser itself, unchanged.
export { offersBack } from '../../browser/back_rule';

/** A controller over a simple history list, whose answers a test can delay or make fail. */
export class ScriptedController implements BrowserController {
  goBackCalls = 0;
  /** The pages the app asked to load, in order. */
  readonly loaded: string[] = [];
  failWith: Error | null = null;

  constructor(public historyBehind: number) {}

  canGoBack(): Promise<boolean> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.historyBehind > 0);
  }

  goBack(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.goBackCalls += 1;
    this.historyBehind = Math.max(0, this.historyBehind - 1);
    return Promise.resolve();
  }

  loadUrl(url: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.loaded.push(url);
    this.historyBehind += 1;
    return Promise.resolve();
  }
}

class FakeBrowserRegistry {
  props: BrowserProps | null = null;
  mounts = 0;
  renders = 0;

  get current(): BrowserProps {
    if (this.props === null) throw new Error('No fake browser is mounted');
    return this.props;
  }

  reset(): void {
    this.props = null;
    this.mounts = 0;
    this.renders = 0;
  }

  rendered(props: BrowserProps): void {
    this.renders += 1;
    this.props = props;
  }

  mounted(): void {
    this.mounts += 1;
  }
}

export const fakeBrowser = new FakeBrowserRegistry();

function FakeBrowser(props: BrowserProps): ReactElement {
  useEffect(() => fakeBrowser.rendered(props));
  useEffect(() => fakeBrowser.mounted(), []);
  return <View testID="fake-browser" />;
}

export const EmbeddedBrowser = FakeBrowser;
