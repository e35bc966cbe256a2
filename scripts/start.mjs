// @ts-check
// The dev server (`expo start` with the arguments given), stopped together with what it started.
// Expo's dev middleware fetches React Native's DevTools in a helper process (dotslash, which runs
// curl) that Expo never stops: offline it retries for many seconds after the server is gone, and a
// process manager that stopped npm would find it still running. So the server runs as a child here,
// on the same terminal, and a signal stops it and then whatever it had started.
import { execFileSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const server = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)], {
  stdio: 'inherit',
});

/**
 * The processes below `root`, parents before children, as `ps` lists them now (Linux and macOS).
 * @param {number} root
 * @returns {number[]}
 */
function descendantsOf(root) {
  let listing = '';
  try {
    listing = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  /** @type {Map<number, number[]>} */
  const children = new Map();
  for (const line of listing.trim().split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (pid === undefined || ppid === undefined) continue;
    children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const found = [];
  for (let queue = [root]; queue.length > 0;) {
    const next = children.get(/** @type {number} */ (queue.shift())) ?? [];
    found.push(...next);
    queue.push(...next);
  }
  return found;
}

/** @type {number[]} */
let started = [];

/** @param {NodeJS.Signals} signal */
function stop(signal) {
  // Taken before the server goes: once it has, what it started belongs to no one.
  if (server.pid !== undefined) started = [...new Set([...started, ...descendantsOf(server.pid)])];
  server.kill(signal);
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) process.on(signal, () => stop(signal));

server.on('exit', (code, signal) => {
  for (const pid of started) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  }
  if (signal === null) process.exit(code ?? 1);
  // Ended by a signal, as the server was: whoever waits on npm sees the same.
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
});
