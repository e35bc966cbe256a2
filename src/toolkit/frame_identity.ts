import type { Locale } from './locale';

/**
 * On Android and iOS the app's title and language are fixed when it is built (app config: the
 * app name, the primary colour for the task switcher, the bundle's development region), so there
 * is nothing to apply while it runs.
 */
export function useFrameIdentity(_title: string, _locale: Locale): void {}
