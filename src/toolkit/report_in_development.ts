/**
 * Where an error that the user must not see ends up: the console of a development build, and
 * nowhere in a release build. Having a handler also keeps it from surfacing as an unhandled rejection.
 */
export function reportInDevelopment(error: unknown): void {
  if (__DEV__) console.warn('Quorvel: ignored error', error);
}
