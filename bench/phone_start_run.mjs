// @ts-check
// One phone start-up in a process of its own, so that no run finds another's compiled code or
// warmed-up heap: `node phone_start_run.mjs BUNDLE PLATFORM MANIFEST_JSON [CODE_CACHE]` prints the
// run's module counts and times as JSON. A code cache named is read if it exists and written if not;
// with none named, V8 compiles the bundle as it runs.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { modulesAtFirstCommit } from './native_start.mjs';

const [bundle, platform, manifest, cacheFile] = process.argv.slice(2);
if (!bundle || (platform !== 'android' && platform !== 'ios') || !manifest)
  throw new Error('usage: phone_start_run.mjs BUNDLE android|ios MANIFEST_JSON [CODE_CACHE]');
const source = readFileSync(bundle, 'utf8');
const cached = cacheFile && existsSync(cacheFile) ? readFileSync(cacheFile) : undefined;
const { defined, evaluated, times, codeCache } = await modulesAtFirstCommit(source, platform, JSON.parse(manifest), {
  codeCache: cached,
});
if (cacheFile && !cached) writeFileSync(cacheFile, codeCache());
process.stdout.write(JSON.stringify({ defined, evaluated, ...times }));
// The app's timers (its commit verdicts, the status of its first load) would keep the process on.
process.exit(0);
