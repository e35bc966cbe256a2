/**
 * Shows the sign-in address in one borderless iframe filling its container.
 */
export function ReferenceApp() {
  return <iframe title="Chat" src="https://__HOST__/auth/login" style={{ border: 0, width: '100%', height: '100%' }} />;
}
