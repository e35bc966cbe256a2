// @ts-check
// The test command names what a machine lacks before it runs anything, and an engine that cannot
// start says which program and which Debian package. Each case gets a PATH of its own: a folder of
// stand-in programs (empty files that are executable) for what the case has.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { openWebKit } from '../e2e/engines/webkit.mjs';

const preflight = fileURLToPath(new URL('preflight.mjs', import.meta.url));
const run = promisify(execFile);

/** A folder holding stand-ins named `names`, removed by `remove`. @param {string[]} names */
function programsFolder(names) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-preflight-'));
  for (const name of names) writeFileSync(join(dir, name), '', { mode: 0o755 });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The preflight's exit code and what it printed, on PATH `dir` and with `env`. @param {string} dir @param {Record<string, string>} env */
function runPreflight(dir, env) {
  const inherited = { ...process.env };
  delete inherited.CHROMIUM_PATH;
  delete inherited.MINIBROWSER_PATH;
  return run(process.execPath, [preflight], { env: { ...inherited, PATH: dir, ...env }, timeout: 10_000 }).then(
    () => ({ code: 0, output: '' }),
    (error) => ({ code: error.code, output: `${error.stdout}${error.stderr}` }),
  );
}

describe('the preflight of the test command', () => {
  const all = ['chromium', 'WebKitWebDriver', 'Xvfb', 'MiniBrowser', 'gjs'];
  for (const [situation, present, settings, named] of /** @type {const} */ ([
    ['everything there', all, {}, []],
    ['nothing there', [], {}, ['chromium', 'webkit2gtk-driver', 'libwebkit2gtk-4.1-0', 'xvfb', 'gjs']],
    ['no Xvfb', ['chromium', 'WebKitWebDriver', 'MiniBrowser', 'gjs'], {}, ['xvfb']],
    ['only chromium-browser', ['chromium-browser', 'WebKitWebDriver', 'Xvfb', 'MiniBrowser', 'gjs'], {}, []],
    ['CHROMIUM_PATH naming no program', all, { CHROMIUM_PATH: '/nonexistent/chromium' }, ['chromium']],
  ])) {
    it(`names the Debian package of each program missing: ${situation}`, async () => {
      const folder = programsFolder([...present]);
      try {
        const miniBrowser = /** @type {readonly string[]} */ (present).includes('MiniBrowser')
          ? join(folder.dir, 'MiniBrowser')
          : '/nonexistent/MiniBrowser';
        const { code, output } = await runPreflight(folder.dir, { MINIBROWSER_PATH: miniBrowser, ...settings });
        assert.equal(code, named.length === 0 ? 0 : 1, output);
        for (const name of named) assert.match(output, new RegExp(`apt-get install ${name}\\)`));
        if (named.length > 0) assert.match(output, new RegExp(`apt-get install -y ${named.join(' ')}$`, 'm'));
        if ('CHROMIUM_PATH' in settings) assert.match(output, /CHROMIUM_PATH=\/nonexistent\/chromium is no program/);
      } finally {
        folder.remove();
      }
    });
  }
});

describe('an engine that cannot start', () => {
  for (const [program, present, debianPackage] of /** @type {const} */ ([
    ['Xvfb', [], 'xvfb'],
    ['WebKitWebDriver', ['Xvfb'], 'webkit2gtk-driver'],
  ])) {
    it(`names ${program} and its package when it is not on PATH`, { timeout: 30_000 }, async () => {
      const folder = programsFolder([]);
      const path = process.env.PATH;
      try {
        // The programs that are there are the real ones, reached through links.
        for (const name of present) symlinkSync(`/usr/bin/${name}`, join(folder.dir, name));
        process.env.PATH = folder.dir;
        await assert.rejects(
          openWebKit(),
          new RegExp(`^Error: ${program}: it is not installed; install Debian's ${debianPackage}`),
        );
      } finally {
        process.env.PATH = path;
        folder.remove();
      }
    });
  }
});
