// The native event orders react-native-webview 13.16.1 sends its JavaScript, per platform, for
// what an engine does. Each sequence names the native lines that build its events and, where it
// matters, where the engine's own callbacks come from.
export { android } from './android_sequences';
export { ios } from './ios_sequences';
export { play, type Page, type Step } from './sequence_steps';
