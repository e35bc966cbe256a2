// @ts-check
// The reference app, made from the files in reference_app/ (with the host written in for __HOST__)
// into a temporary project on this project's own node_modules, so it runs on exactly the same
// pinned versions, built with the app's own Metro settings (metro_settings.js).
import { copyFileSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../e2e/harness.mjs';

const template = join(projectRoot, 'bench/reference_app');

/**
 * @param {{ host: string, baseUrl?: string }} options `baseUrl` serves the web build under a path
 * @returns {string} the project's folder
 */
export function makeReferenceApp({ host, baseUrl }) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-reference-'));
  for (const file of ['package.json', 'babel.config.js', 'index.js'])
    copyFileSync(join(template, file), join(dir, file));
  const appJson = JSON.parse(readFileSync(join(template, 'app.json'), 'utf8'));
  if (baseUrl) appJson.expo.experiments = { baseUrl };
  writeFileSync(join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  for (const file of ['reference_app.js', 'reference_app.web.js']) {
    writeFileSync(join(dir, file), readFileSync(join(template, file), 'utf8').replace('__HOST__', host));
  }
  const metroSettings = JSON.stringify(join(projectRoot, 'metro_settings.js'));
  writeFileSync(
    join(dir, 'metro.config.js'),
    readFileSync(join(template, 'metro.config.js'), 'utf8').replace(`'__METRO_SETTINGS__'`, metroSettings),
  );
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}
