// @ts-check
// Figure: the modules a phone evaluates before its first frame, for the app and the reference app,
// from their exported Android and iOS bundles (JavaScript, not bytecode, so that V8 can run them).
import { readFileSync, rmSync } from 'node:fs';

import { expoExport, exportedBundle, projectRoot } from '../e2e/harness.mjs';
import { modulesAtFirstCommit } from './native_start.mjs';
import { makeReferenceApp } from './reference_app.mjs';

const HOST = 'chat.example.com';
const PLATFORMS = /** @type {const} */ (['android', 'ios']);

/**
 * @typedef {{ defined: number, evaluated: number }} StartModules
 * @param {string} root @param {object} manifest the app config a native build embeds
 * @returns {Promise<Record<(typeof PLATFORMS)[number], StartModules>>}
 */
async function startModules(root, manifest) {
  const out = await expoExport({ host: HOST, platforms: [...PLATFORMS], cwd: root, bytecode: false });
  try {
    /** @type {Partial<Record<(typeof PLATFORMS)[number], StartModules>>} */
    const figures = {};
    for (const platform of PLATFORMS) {
      const { defined, evaluated } = await modulesAtFirstCommit(
        readFileSync(exportedBundle(out, platform, '.js'), 'utf8'),
        platform,
        manifest,
      );
      figures[platform] = { defined, evaluated };
    }
    return /** @type {Record<(typeof PLATFORMS)[number], StartModules>} */ (figures);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export async function phoneStartModules() {
  const reference = makeReferenceApp({ host: HOST });
  try {
    return {
      app: await startModules(projectRoot, { name: 'Quorvel', slug: 'quorvel', extra: { quorvelHost: HOST } }),
      reference: await startModules(reference, { name: 'Reference', slug: 'quorvel-bench-reference' }),
    };
  } finally {
    rmSync(reference, { recursive: true, force: true });
  }
}
