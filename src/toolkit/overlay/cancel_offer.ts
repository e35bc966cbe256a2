import { useEffect, useState } from 'react';

import { announce } from '../announce';

/** How long an overlay is up before it offers a way out: a load may hang with nothing else to close it. */
export const CANCEL_AFTER_MS = 10_000;
export const CANCEL_LABEL = 'Cancel';
const CANCEL_OFFERED = `"${CANCEL_LABEL}" available`;

/**
 * Whether the overlay offers its Cancel yet: once it has been up long enough. A screen reader user
 * under a hung overlay hears of the only way out as it appears.
 */
export function useCancelOffer(): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOffered(true), CANCEL_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (offered) announce(CANCEL_OFFERED);
  }, [offered]);
  return offered;
}
