/** Android's back button and back gesture: the app bar needs no back button of its own. */
export const HAS_SYSTEM_BACK_KEY = true;
