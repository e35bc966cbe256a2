/**
 * Tells the screen reader about content that has just appeared. Android and the web announce a
 * live region (`accessibilityLiveRegion`, `role="alert"`) by themselves, so there is nothing to do.
 */
export function announce(_message: string): void {}
