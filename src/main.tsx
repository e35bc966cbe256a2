import { registerRootComponent } from 'expo';

import { HomePage } from './home_page';
import { AppFrame } from './toolkit/app_frame';
import type { Locale } from './toolkit/locale';
import { tealPalette, themeFromPalette } from './toolkit/theme';

const theme = themeFromPalette(tealPalette);
const enUS: Locale = { languageCode: 'en', countryCode: 'US' };
const homePage = <HomePage />;

/** The app's root. It has no state: every render describes the same frame. */
export function QuorvelApp() {
  return <AppFrame title="Quorvel" theme={theme} locale={enUS} home={homePage} />;
}

export function main(): void {
  registerRootComponent(QuorvelApp);
}

main();
