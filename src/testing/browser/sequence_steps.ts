import { nativeWebViews, type NativeDictionary, type NativeEventName, type NavigationRequest } from './native_webviews';

export interface Page {
  readonly url: string;
  /** What the engine's history says while this page is the current one. */
  readonly canGoBack: boolean;
}

/** One thing the native side does: send an event, or ask the library whether a navigation may start. */
export type Step =
  | { readonly event: NativeEventName; readonly dictionary: NativeDictionary }
  | { readonly request: NavigationRequest; readonly base: NativeDictionary };

export const send = (event: NativeEventName, dictionary: NativeDictionary): Step => ({ event, dictionary });

/** Plays steps in order; a navigation the library refuses ends the sequence, as the engine stops there. */
export function play(steps: readonly Step[]): void {
  for (const step of steps) {
    if ('request' in step) {
      if (!nativeWebViews.request(step.request, step.base)) return;
    } else {
      nativeWebViews.emit(step.event, step.dictionary);
    }
  }
}
