/**
 * Asks the platform for its alert sound, as a tap on something that refuses it should. Neither
 * React Native nor the Expo modules that Expo Go carries give an app the system alert sound
 * (Android's and iOS's both need native code of our own), and a browser has none, so this plays
 * nothing anywhere; it is the one place to change once a platform offers it.
 */
export function playAlertSound(): void {}
