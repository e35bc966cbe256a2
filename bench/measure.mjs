// @ts-check
// What `npm run bench` measures, step by step with a line of progress: the bundles, the phones'
// start-up, the render work under jest, and the web build's start-up, first load and page loads in
// Chromium, with the chat on the same site and on another. It judges nothing.
import { bundleSizes } from './bundle_size.mjs';
import { launchChromiumOverPipe } from './cdp_pipe.mjs';
import { firstLoadBreakdown } from './first_load_breakdown.mjs';
import { pageLoadWork } from './page_load_work.mjs';
import { PHONE_START_RUNS, phoneStart } from './phone_start.mjs';
import { renderWork } from './render_work.mjs';
import { startupTimings } from './startup_timings.mjs';
import { startWebSubjects } from './web_subjects.mjs';

/** Every measurement of one run. */
export async function measure() {
  console.log('1/7 bundles: exporting the app and the reference app with source maps …');
  const bundles = await bundleSizes();
  console.log(
    `2/7 phone start-up: ${PHONE_START_RUNS} fresh processes of each bundle up to its first commit, in turns …`,
  );
  const phoneStarts = await phoneStart();
  console.log('3/7 render work on a phone: 1,000 page loads through the mounted app under jest, on each platform …');
  const renders = renderWork();
  console.log('4/7 web start-up, the chat on the same site: 40 alternated rounds of each page at 1× and 4× CPU …');
  const server = await startWebSubjects();
  const cdp = await launchChromiumOverPipe({ width: 390, height: 844 });
  /** @type {Record<'the same site' | 'another site', Awaited<ReturnType<typeof startupTimings>>>} */
  const startups = { 'the same site': {}, 'another site': {} };
  /** @type {Awaited<ReturnType<typeof firstLoadBreakdown>>} */
  let firstLoad;
  /** @type {Awaited<ReturnType<typeof pageLoadWork>>} */
  let loads;
  try {
    startups['the same site'] = await startupTimings(cdp, server);
    console.log("5/7 web first load: traces of the app's and the minimal Expo app's, in turns, at 1× and 4× CPU …");
    firstLoad = await firstLoadBreakdown(cdp, server);
    console.log(
      '6/7 web page loads: 110 through the app and the bare frame in turns, then 250 more through the app for its memory …',
    );
    loads = await pageLoadWork(cdp, server);
  } finally {
    await cdp.close();
    await server.close();
  }
  console.log('7/7 web start-up, the chat on another site: 40 alternated rounds of each page at 1× and 4× CPU …');
  const deployed = await startWebSubjects({ chatElsewhere: true });
  const deployedCdp = await launchChromiumOverPipe({ width: 390, height: 844 });
  try {
    startups['another site'] = await startupTimings(deployedCdp, deployed);
  } finally {
    await deployedCdp.close();
    await deployed.close();
  }
  return { bundles, phoneStarts, renders, startups, firstLoad, loads, browserVersion: cdp.version };
}

/** @typedef {Awaited<ReturnType<typeof measure>>} Measured */
