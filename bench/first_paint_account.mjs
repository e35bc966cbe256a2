// @ts-check
// The report's account of the gap before the sign-in page's first paint: what it was before the
// web build's page started the chat's frame itself, and what this run's figures say it is now.
import { median } from './bootstrap.mjs';
import { ms, times } from './report_format.mjs';

/**
 * @param {Record<'the same site' | 'another site', Record<string, { rounds: import('./startup_timings.mjs').StartRound[] }>>} startups
 * @param {{ speeds: Record<string, { app: Record<string, number>, reference: Record<string, number> }> }} firstLoad
 */
export function firstPaintAccount(startups, firstLoad) {
  /** The app's median over the minimal app's. @param {'the same site' | 'another site'} site @param {'1x' | '4x'} speed @param {'request' | 'firstPaint'} moment */
  const against = (site, speed, moment) => {
    const rounds = startups[site][speed]?.rounds ?? [];
    return times(
      median(rounds.map((round) => round.app[moment])) / median(rounds.map((round) => round.reference[moment])),
    );
  };
  /** How much more script the app runs before the paint than the minimal app. @param {'1x' | '4x'} speed */
  const moreScript = (speed) => {
    const work = firstLoad.speeds[speed];
    return work === undefined ? 'unmeasured' : ms((work.app.script ?? NaN) - (work.reference.script ?? NaN));
  };
  return `## The first paint's gap, before and after the frame came first

Before, the chat's frame was made in React's first commit: its request waited for the whole bundle
to be fetched, compiled and run, and its page then shared the main thread with the rest of that
commit. A trace of those builds put about 2 ms of the gap of about 20 ms at 1× before the frame's
request and about 17 ms between the request and the paint; the first overlay, drawn by a second
render inside the first commit, took about 9 ms of it at 1× and 24 ms at 4×. The first paint then
stood at 1.13–1.23× the minimal Expo app at 1× and 1.20–1.39× at 4×.

Now the web build's page makes the frame right after the app's root element, before the bundle,
out of sight, where the engine can move a frame and keep its document (\`moveBefore\`: Chromium;
WebKit has none, and there the app makes the frame as before); the app adopts it in its first
commit, with the app bar and the overlay. In this run the sign-in request leaves at
${against('the same site', '1x', 'request')} the minimal app's at 1× and ${against('the same site', '4x', 'request')} at 4×. The frame is shown as the
app adopts it, so its first paint comes with the app's first commit: ${against('the same site', '1x', 'firstPaint')} at 1× and
${against('the same site', '4x', 'firstPaint')} at 4× with the chat on the app's own site. There the frame's page loads on the app's
main thread, and what the trace above shows between the two apps before the paint is script: the
app's own, ${moreScript('1x')} more at 1× and ${moreScript('4x')} more at 4×, which the page waits for as it is shown at
that commit. With the chat on another site, where it is deployed apart from the app, the frame has
a renderer of its own: ${against('another site', '1x', 'firstPaint')} at 1× and ${against('another site', '4x', 'firstPaint')} at 4×.

What is left at 4× on the same site is the app's script before its first commit. Showing the
frame before it would take a copy of the app bar and the overlay in the page's HTML, held until the
bundle draws its own, and the bundle held back until the frame has painted: the chat's page would
show sooner, but the app's own screen later, and the first load's overlay would come up over a page
already loaded. Measured before, a frame shown at its place before React draws, with the bundle
not held back, painted no sooner at 4× (1.41× against 1.42×): the bundle's script runs first.
`;
}
