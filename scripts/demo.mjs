// Builds the web app for a local stand-in chat service and serves both from one HTTPS address.
import { createServer } from 'node:net';

import { startApp } from '../e2e/harness.mjs';

const port = Number(process.env.DEMO_PORT ?? 8443);

/** Whether nothing listens on `port` yet: the build takes a while, and is for nothing if it is taken. */
function portIsFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, 'localhost', () => probe.close(() => resolve(true)));
  });
}

if (!(await portIsFree())) {
  console.error(
    `Port ${port} is in use: stop what listens there, or choose another with DEMO_PORT (DEMO_PORT=8444 npm run demo).`,
  );
  process.exit(1);
}

console.log(`Building the web app for localhost:${port} …`);
const app = await startApp({ port, log: (line) => console.log(line) });

// A signal ends the process without its exit handlers; the stand-in is closed, and the temporary
// build removed, first.
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

console.log(`\nQuorvel is at ${app.origin}/ (accept the certificate made for this run). Ctrl-C stops it.\n`);
