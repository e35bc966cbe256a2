// @ts-check
// The test command looks for everything it needs besides Node before its first step, so that a
// missing engine is named at once rather than after minutes of other checks.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { missingProgram, PROGRAMS } from '../e2e/engines/programs.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

const missing = Object.values(PROGRAMS).filter((program) => program.find() === null);
const problems = missing.map(missingProgram);
if (!existsSync(`${projectRoot}/node_modules/.bin/jest`)) problems.push("npm's packages are not installed; run npm ci");

if (problems.length > 0) {
  console.error(`The tests cannot run on this machine yet:\n${problems.map((line) => `  - ${line}`).join('\n')}`);
  const packages = [...new Set(missing.map((program) => program.debianPackage))];
  if (packages.length > 0) console.error(`Install them with: apt-get install -y ${packages.join(' ')}`);
  process.exit(1);
}
