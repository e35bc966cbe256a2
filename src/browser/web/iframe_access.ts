// What the host page may see of its frame. The chat service's pages are same-origin with the web
// build only when both are served together (the demo and the end-to-end tests); for any other
// page the browser forbids every look inside, and each helper here then answers null.

/** The frame's window, if its document is same-origin with the host page. */
export function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  try {
    // Reading the document is what a cross-origin frame refuses.
    return win !== null && win.document !== null ? win : null;
  } catch {
    return null;
  }
}

/** Whether the frame's own history holds an entry before the current one. */
export function iframeCanGoBack(win: Window | null): boolean | null {
  return win?.navigation?.canGoBack ?? null;
}
