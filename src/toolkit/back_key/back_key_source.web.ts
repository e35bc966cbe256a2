import type { BackKeySource } from './back_key_source_contract';

/** In a browser tab the Escape key is the back key, and leaving the app is a step back in the tab. */
export const backKeySource: BackKeySource = {
  subscribe(onPress) {
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onPress();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
  leaveApp() {
    window.history.back();
  },
};
