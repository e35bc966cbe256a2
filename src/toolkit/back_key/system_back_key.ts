/**
 * Whether the platform gives the user a back key of their own. iOS has none, and a browser tab's
 * Escape key is one that nobody knows of, so the app bar offers its own back button there.
 */
export const HAS_SYSTEM_BACK_KEY = false;
