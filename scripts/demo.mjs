// Builds the web app for a local stand-in chat service and serves both from one HTTPS address.
import { freePort, portIsFree, startApp, startOtherSite } from '../e2e/harness.mjs';

const port = Number(process.env.DEMO_PORT ?? 8443);

function refusePort() {
  console.error(
    `Port ${port} is in use: stop what listens there, or choose another with DEMO_PORT (DEMO_PORT=8444 npm run demo).`,
  );
  process.exit(1);
}

// The build takes a while, and is for nothing if the port is taken.
if (!(await portIsFree(port))) refusePort();

// Another site, for the ways out that the stand-in's pages offer, and an address where nothing listens.
const otherSite = await startOtherSite();
const refused = `https://localhost:${await freePort()}`;

// A signal ends the process without its exit handlers: the build under way is stopped, or the
// stand-ins closed, and the temporary folders removed, first.
const building = new AbortController();
/** @type {Awaited<ReturnType<typeof startApp>> | null} */
let app = null;
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  if (app === null) {
    building.abort();
    return;
  }
  await app.close();
  await otherSite.close();
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

console.log(`Building the web app for localhost:${port} …`);
try {
  app = await startApp({
    port,
    signal: building.signal,
    log: (line) => console.log(line),
    waysOut: { otherSite: otherSite.origin, refused },
  });
} catch (error) {
  await otherSite.close();
  if (building.signal.aborted) process.exit(0);
  if (error?.code === 'EADDRINUSE') refusePort();
  throw error;
}
if (stopping) {
  await app.close();
  await otherSite.close();
  process.exit(0);
}

console.log(
  `\nQuorvel is at ${app.origin}/ (accept the certificate made for this run); its sign-in page links to ` +
    `the ways out of the chat, one of them to another site at ${otherSite.origin}. Ctrl-C stops it.\n`,
);
