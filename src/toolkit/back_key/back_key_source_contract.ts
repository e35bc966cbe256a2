/** Where back-key presses come from on one platform, and how that platform is left. */
export interface BackKeySource {
  /** Calls `onPress` for every press until the returned function is called. */
  subscribe(onPress: () => void): () => void;
  /** Hands a press on to the platform's default handling at the app's root. */
  leaveApp(): void;
}
