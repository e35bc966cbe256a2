// @ts-check
// The report's account of the gap before the sign-in page's first paint: what it was before the
// web build's page started the chat's frame itself, then before it drew the first screen and held
// the bundle, and what this run's figures say it is now.
import { median } from './bootstrap.mjs';
import { BUNDLE_HOLD_MS } from '../scripts/web_first_screen.mjs';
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
    if (work === undefined) return 'unmeasured';
    const more = (work.app.script ?? NaN) - (work.reference.script ?? NaN);
    return `${more > 0 ? '+' : ''}${ms(more)}`;
  };
  return `## The first paint's gap, before and after the frame came first

Before, the chat's frame was made in React's first commit: its request waited for the whole bundle
to be fetched, compiled and run, and its page then shared the main thread with the rest of that
commit. A trace of those builds put about 2 ms of the gap of about 20 ms at 1× before the frame's
request and about 17 ms between the request and the paint; the first overlay, drawn by a second
render inside the first commit, took about 9 ms of it at 1× and 24 ms at 4×. The first paint then
stood at 1.13–1.23× the minimal Expo app at 1× and 1.20–1.39× at 4×.

Then the web build's page made the frame right after the app's root element, before the bundle, out
of sight, and the app adopted it in its first commit: the sign-in request left at 0.41–0.52× the
minimal app's, but the frame was shown only at that commit, and with the chat on the app's own site
its page shared the main thread with the bundle's run: the first paint stood at 0.84× at 1× and
1.34× at 4× (another site: 0.95× and 1.02×). A frame shown at its place before React drew, with the
bundle not held back, painted no sooner at 4× (1.31× against 1.33×, 12 rounds): the bundle's script
ran first.

Now the page also draws a copy of the app's first screen, the app bar and the first load's overlay
box, from the app's own theme and overlay values (\`src/app_look.ts\`, read at build time), shows the
frame at its place under it, and holds the bundle (fetched from the start, as a preload) until the
frame's first load has ended, or ${BUNDLE_HOLD_MS} ms at most. The app adopts the frame and takes the
copy's place in its first commit; its dimming fades in from there, as every overlay's does. Where
the engine cannot move a frame and keep its document (\`moveBefore\`: Chromium has it; WebKit has
none), the copy shows until the app's first commit, the app makes the frame then, and nothing is
held. In this run the sign-in request leaves at ${against('the same site', '1x', 'request')} the minimal app's at 1× and
${against('the same site', '4x', 'request')} at 4×; the first paint, with the chat on the app's own site, comes at
${against('the same site', '1x', 'firstPaint')} at 1× and ${against('the same site', '4x', 'firstPaint')} at 4×, and on another site at ${against('another site', '1x', 'firstPaint')} and ${against('another site', '4x', 'firstPaint')}.
The trace above has the app's script before the paint, less the minimal app's, at ${moreScript('1x')} at 1×
and ${moreScript('4x')} at 4×: most of the app's own runs after the page has painted.

What it costs: the app's own first commit waits for the frame's first load. Meanwhile the user sees
the same screen, the page under the box, which takes no touch and no key until the app is there.
A one-off A/B of the builds before and after (20 alternated starts of each, the chat on the same
site, a watch in the page for the first frame whose overlay has begun to go) had the page take
input at 45.1 → 46.3 ms at 1× and 179.4 → 190.3 ms at 4×, while its first paint came at
172.2 → 91.5 ms at 4×: the chat's page shows about 80 ms sooner on a slow phone and takes input
about 11 ms later.
`;
}
