// Stands in for react-native-webview's native module (`NativeRNCWebViewModule`), which has no
// JavaScript. It keeps the decisions the library's JavaScript hands back for the navigations the
// native view asked about, as RNCWebViewModuleImpl.java (`shouldStartLoadWithLockIdentifier`) and
// RNCWebViewModule.mm (the same method, into RNCWebViewDecisionManager) do.

const decisions = new Map<number, boolean>();

export const navigationDecisions = {
  /** The library's answer for one lock, or undefined if it gave none. */
  take(lockIdentifier: number): boolean | undefined {
    const decision = decisions.get(lockIdentifier);
    decisions.delete(lockIdentifier);
    return decision;
  },
  reset(): void {
    decisions.clear();
  },
};

const NativeRNCWebViewModule = {
  isFileUploadSupported: (): Promise<boolean> => Promise.resolve(true),
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    decisions.set(lockIdentifier, shouldStart);
  },
};

export default NativeRNCWebViewModule;
