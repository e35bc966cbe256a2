import { registerRootComponent } from 'expo';

import { APP_TITLE, appTheme } from './app_look';
import { HomePage } from './home_page';
import { AppFrame } from './toolkit/app_frame';
import type { Locale } from './toolkit/locale';

const enUS: Locale = { languageCode: 'en', countryCode: 'US' };
const homePage = <HomePage />;

/** The app's root. It has no state: every render describes the same frame. */
export function QuorvelApp() {
  return <AppFrame title={APP_TITLE} theme={appTheme} locale={enUS} home={homePage} />;
}

export function main(): void {
  registerRootComponent(QuorvelApp);
}

main();
