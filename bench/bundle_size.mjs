// @ts-check
// Figure 1: the Hermes bundles of the app against a reference app that only shows a web view.
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport, projectRoot } from '../e2e/harness.mjs';

const HOST = 'chat.example.com';

/** Sizes in bytes of the exported `.hbc` bundles, by platform. @param {string} root */
function exportBundles(root) {
  const out = expoExport({ host: HOST, platforms: ['android', 'ios'], cwd: root });
  /** @type {Record<string, number>} */
  const sizes = {};
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo/static/js', platform);
    const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
    if (!bundle) throw new Error(`no Hermes bundle for ${platform} in ${dir}`);
    sizes[platform] = statSync(join(dir, bundle)).size;
  }
  rmSync(out, { recursive: true, force: true });
  return sizes;
}

/** The reference app, made from the template beside this file, on the project's own node_modules. */
function makeReferenceApp() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-reference-'));
  const template = join(projectRoot, 'bench/reference_app');
  for (const file of ['app.json', 'package.json', 'babel.config.js'])
    copyFileSync(join(template, file), join(dir, file));
  writeFileSync(
    join(dir, 'index.js'),
    readFileSync(join(template, 'index.js.template'), 'utf8').replace('__HOST__', HOST),
  );
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

export function bundleSizes() {
  const reference = makeReferenceApp();
  try {
    return { app: exportBundles(projectRoot), reference: exportBundles(reference) };
  } finally {
    rmSync(reference, { recursive: true, force: true });
  }
}
