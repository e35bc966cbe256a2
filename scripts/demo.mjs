// Builds the web app for a local stand-in chat service and serves both from one HTTPS address.
import { portIsFree, startApp } from '../e2e/harness.mjs';

const port = Number(process.env.DEMO_PORT ?? 8443);

function refusePort() {
  console.error(
    `Port ${port} is in use: stop what listens there, or choose another with DEMO_PORT (DEMO_PORT=8444 npm run demo).`,
  );
  process.exit(1);
}

// The build takes a while, and is for nothing if the port is taken.
if (!(await portIsFree(port))) refusePort();

// A signal ends the process without its exit handlers: the build under way is stopped, or the
// stand-in closed, and the temporary build removed, first.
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
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

console.log(`Building the web app for localhost:${port} …`);
try {
  app = await startApp({ port, signal: building.signal, log: (line) => console.log(line) });
} catch (error) {
  if (building.signal.aborted) process.exit(0);
  if (error?.code === 'EADDRINUSE') refusePort();
  throw error;
}
if (stopping) {
  await app.close();
  process.exit(0);
}

console.log(`\nQuorvel is at ${app.origin}/ (accept the certificate made for this run). Ctrl-C stops it.\n`);
