// @ts-check
// The Hermes bundles of the app against the reference app, as the stores get them: exported with
// source maps, so the bytecode carries no debug information (the native release builds strip it
// the same way), and attributed per package from those maps.
import { readFileSync, rmSync } from 'node:fs';

import { expoExport, exportedBundle, projectRoot } from '../e2e/harness.mjs';
import { makeReferenceApp } from './reference_app.mjs';
import { generatedSizeByPackage } from './source_map_attribution.mjs';

const HOST = 'chat.example.com';
const PLATFORMS = /** @type {const} */ (['android', 'ios']);
/**
 * The bytes of a Hermes bundle that no source line maps to: its header, function headers and
 * string, identifier and regular-expression tables. Counted as one line, every byte is in the table.
 */
export const UNMAPPED = '(tables and headers, which no source line maps to)';

/**
 * What a Hermes bundle's header says of the tables the unmapped bytes hold: how many functions
 * (each with its header) and strings (each with its table entry), and the bytes of the strings'
 * characters. These fields lead the header in every bytecode version since long before ours.
 * @param {Buffer} bytecode
 */
export function bytecodeTables(bytecode) {
  const HERMES_MAGIC = 0x1f1903c103bc1fc6n;
  if (bytecode.readBigUInt64LE(0) !== HERMES_MAGIC) throw new Error('not a Hermes bytecode file');
  if (bytecode.readUInt32LE(32) !== bytecode.length) throw new Error('the bytecode header gives another length');
  return {
    functions: bytecode.readUInt32LE(40),
    identifiers: bytecode.readUInt32LE(48),
    strings: bytecode.readUInt32LE(52),
    stringBytes: bytecode.readUInt32LE(60),
  };
}

/**
 * @typedef {{ bytes: number, byPackage: Map<string, number>, tables: ReturnType<typeof bytecodeTables> }} Bundle
 * @param {string} root
 * @returns {Promise<Record<(typeof PLATFORMS)[number], Bundle>>}
 */
async function exportBundles(root) {
  const out = await expoExport({ host: HOST, platforms: [...PLATFORMS], cwd: root, sourceMaps: true });
  try {
    /** @type {Partial<Record<(typeof PLATFORMS)[number], Bundle>>} */
    const bundles = {};
    for (const platform of PLATFORMS) {
      const bundle = exportedBundle(out, platform, '.hbc');
      const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
      const bytecode = readFileSync(bundle);
      const bytes = bytecode.length;
      const byPackage = generatedSizeByPackage(map);
      const mapped = [...byPackage.values()].reduce((sum, size) => sum + size, 0);
      byPackage.set(UNMAPPED, bytes - mapped);
      bundles[platform] = { bytes, byPackage, tables: bytecodeTables(bytecode) };
    }
    return /** @type {Record<(typeof PLATFORMS)[number], Bundle>} */ (bundles);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** What the app's bundle holds over the reference's, by package, largest first. @param {Bundle} app @param {Bundle} reference */
export function packagesAdded(app, reference) {
  const names = new Set([...app.byPackage.keys(), ...reference.byPackage.keys()]);
  return [...names]
    .map((name) => ({ name, bytes: (app.byPackage.get(name) ?? 0) - (reference.byPackage.get(name) ?? 0) }))
    .filter(({ bytes }) => bytes !== 0)
    .sort((a, b) => b.bytes - a.bytes);
}

export async function bundleSizes() {
  const reference = makeReferenceApp({ host: HOST });
  try {
    return { app: await exportBundles(projectRoot), reference: await exportBundles(reference) };
  } finally {
    rmSync(reference, { recursive: true, force: true });
  }
}
