// The phone's side of links to the app, for tests: the link it starts the app with (the native
// half of expo-linking, ExpoLinkingModule's getLinkingURL, which keeps it from the launch's intent
// or URL), and those it sends the running app
// (React Native's `url` event, which its jest setup leaves as a mock that never fires).
import { Linking } from 'react-native';

type UrlListener = (event: { url: string }) => void;

class SystemLinks {
  /** What getLinkingURL answers: the link the app was started with, if any. */
  initial: string | null = null;
  private readonly listeners = new Set<UrlListener>();

  /** A fresh phone: started from its icon, and listening as React Native's Linking does. */
  reset(): void {
    this.initial = null;
    this.listeners.clear();
    jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
      const entry = listener as UrlListener;
      this.listeners.add(entry);
      const subscription = { remove: () => void this.listeners.delete(entry) };
      // The app only ever removes its subscription; the emitter's other fields are React Native's own.
      return subscription as unknown as ReturnType<typeof Linking.addEventListener>;
    });
  }

  /** The system hands the running app a link the user tapped elsewhere. */
  send(url: string): void {
    for (const listener of this.listeners) listener({ url });
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export const systemLinks = new SystemLinks();

/** Stands in for expo-linking's native module. */
export const nativeLinkingModule = {
  getLinkingURL: (): string | null => systemLinks.initial,
};
