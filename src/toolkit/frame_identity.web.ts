import { useEffect } from 'react';

import type { Locale } from './locale';

/** In a browser tab the title and language belong to the document. */
export function useFrameIdentity(title: string, locale: Locale): void {
  const language = `${locale.languageCode}-${locale.countryCode}`;
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = language;
  }, [title, language]);
}
