// @ts-check
// A build step that draws something as the app does reads the app's own values from its sources
// (the theme, the overlay's look), not from a copy of them: a TypeScript module, and the modules it
// imports from the app, are compiled to CommonJS and run here. Only modules with no imports but
// types and the app's own may be read so: a React Native or browser module has no place at build time.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { runInThisContext } from 'node:vm';

const require = createRequire(import.meta.url);
const ts = require('typescript');

/** @type {Map<string, Record<string, unknown>>} */
const loaded = new Map();

/** @param {string} from @param {string} specifier */
function sourceFileOf(from, specifier) {
  if (!specifier.startsWith('.')) {
    throw new Error(`${from} imports ${specifier}, which a build step cannot run: only the app's own modules`);
  }
  const base = resolve(dirname(from), specifier);
  const file = ['.ts', '.js', ''].map((ending) => base + ending).find((candidate) => existsSync(candidate));
  if (file === undefined) throw new Error(`${from} imports ${specifier}, which is no module of the app's`);
  return file;
}

/**
 * The exports of the app's module at `file` (an absolute path).
 * @param {string} file
 * @returns {Record<string, any>}
 */
export function sourceModule(file) {
  const known = loaded.get(file);
  if (known !== undefined) return known;
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
    fileName: file,
  });
  const module = { exports: {} };
  loaded.set(file, module.exports);
  const run = runInThisContext(`(function (exports, require, module) {${outputText}\n})`, { filename: file });
  run(module.exports, (/** @type {string} */ specifier) => sourceModule(sourceFileOf(file, specifier)), module);
  loaded.set(file, module.exports);
  return module.exports;
}
