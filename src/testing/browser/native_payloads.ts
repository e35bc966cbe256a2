// What reaches the library's JavaScript for an event the native view sends, as React Native's new
// architecture delivers it. The two platforms differ:
// - Android dispatches each event as the WritableMap the Java code builds (RNCWebViewClient.java
//   createWebViewEvent, 314-325; RNCWebChromeClient.java onProgressChanged, 127-143); the map
//   reaches JavaScript key for key, so a key the Java leaves out is missing.
// - iOS copies the Objective-C dictionary into the codegen struct that RNCWebViewNativeComponent.ts
//   declares for the event (apple/RNCWebView.mm, 97-205): every field of the struct is filled, a
//   missing one with its type's default (empty string, 0, false; a navigation type it does not know,
//   or none, becomes `other`, 15-40), and a key the struct lacks is dropped.
import type { NativeSyntheticEvent } from 'react-native';
import type { NativeProps } from 'react-native-webview/src/RNCWebViewNativeComponent';

/** The native view's events that the engine sequences send. */
export type NativeEventName =
  | 'onLoadingStart'
  | 'onLoadingProgress'
  | 'onLoadingFinish'
  | 'onLoadingError'
  | 'onShouldStartLoadWithRequest'
  | 'onRenderProcessGone'
  | 'onContentProcessDidTerminate'
  | 'onFileDownload'
  | 'onOpenWindow'
  | 'onHttpError'
  | 'onMessage';

type PayloadOf<Handler> = Handler extends ((event: NativeSyntheticEvent<infer Payload>) => unknown) | undefined
  ? Payload
  : never;

/** The event's payload as the library's native component declaration types it. */
export type DeclaredPayload<Name extends NativeEventName> = PayloadOf<NativeProps[Name]>;

/** What the native code puts in an event: a Java map or an Objective-C dictionary. */
export type NativeDictionary = Readonly<Record<string, unknown>>;

type IosEventName = Exclude<NativeEventName, 'onRenderProcessGone'>;

const base = { url: '', lockIdentifier: 0, title: '', canGoBack: false, canGoForward: false, loading: false };

/** Each iOS struct with every field at its default, as a struct the Objective-C leaves empty arrives. */
export const iosStructs: { readonly [Name in IosEventName]: Required<DeclaredPayload<Name>> } = {
  onLoadingStart: { ...base, navigationType: 'other', mainDocumentURL: '' },
  onLoadingFinish: { ...base, navigationType: 'other', mainDocumentURL: '' },
  onLoadingProgress: { ...base, progress: 0 },
  onLoadingError: { ...base, code: 0, description: '', domain: '' },
  onShouldStartLoadWithRequest: { ...base, navigationType: 'other', mainDocumentURL: '', isTopFrame: false },
  onContentProcessDidTerminate: base,
  // RNCWebView.mm copies the download's address alone, and a new window's likewise (439-452).
  onFileDownload: { downloadUrl: '' },
  onOpenWindow: { targetUrl: '' },
  // RNCWebView.mm 251-266.
  onHttpError: { ...base, statusCode: 0, description: '' },
  // RNCWebView.mm 147-161.
  onMessage: { ...base, data: '' },
};

const NAVIGATION_TYPES = new Set(['click', 'formsubmit', 'backforward', 'reload', 'formresubmit', 'other']);

/** One field as RNCWebView.mm converts it: nullSafeString, boolValue, doubleValue or intValue, and the enum. */
function iosField(key: string, fallback: unknown, value: unknown): unknown {
  if (key === 'navigationType') return typeof value === 'string' && NAVIGATION_TYPES.has(value) ? value : 'other';
  if (typeof fallback === 'string') return typeof value === 'string' ? value : '';
  if (typeof fallback === 'boolean') return Boolean(value);
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  // `code` is read with intValue; everything else numeric with doubleValue.
  return key === 'code' ? Math.trunc(number) : number;
}

function iosStruct(name: IosEventName, dictionary: NativeDictionary): NativeDictionary {
  const struct: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(iosStructs[name]))
    struct[key] = iosField(key, fallback, dictionary[key]);
  return struct;
}

/** The payload the library's JavaScript receives for `dictionary` sent as `name` on `platform`. */
export function nativePayload(
  platform: 'android' | 'ios',
  name: NativeEventName,
  dictionary: NativeDictionary,
): NativeDictionary {
  if (platform === 'android') {
    // The library's Java hands downloads to the system's download manager, and tells JavaScript nothing.
    if (name === 'onFileDownload') throw new Error('Android has no onFileDownload event');
    // With setSupportMultipleWindows off, Chromium loads a new window's request in this view itself.
    if (name === 'onOpenWindow') throw new Error('Android sends no onOpenWindow while multiple windows are off');
    return dictionary;
  }
  if (name === 'onRenderProcessGone') throw new Error('iOS has no onRenderProcessGone event');
  return iosStruct(name, dictionary);
}
