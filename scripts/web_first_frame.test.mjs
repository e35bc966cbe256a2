// @ts-check
// The script the web build's page starts the chat's frame with, as the build step writes it in.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { startChatFrameFirst } from './web_first_frame.mjs';

const PAGE =
  '<!DOCTYPE html><html><body><noscript>…</noscript><div id="root"></div><script src="/b.js" defer></script></body></html>';

/** Writes the step's page for `settings` in a scratch folder of its own, and reads it back. @param {Record<string, string | undefined>} settings */
function pageFor(settings, page = PAGE) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-first-frame-'));
  try {
    writeFileSync(join(dir, 'index.html'), page);
    startChatFrameFirst(dir, settings);
    return readFileSync(join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the page's script against a document stand-in: the frame it appends, or none. @param {string} page @param {boolean} canMove */
function frameMadeBy(page, canMove) {
  const script = /<div id="root"><\/div><script>([\s\S]*?)<\/script>/.exec(page)?.[1];
  assert.ok(script, 'the script comes right after the root element');
  /** @type {Record<string, any>[]} */
  const appended = [];
  const element = () => ({ style: {}, attributes: {}, addEventListener() {}, setAttribute() {} });
  const Element = function () {};
  if (canMove) Element.prototype.moveBefore = () => {};
  runInNewContext(script, {
    Element,
    document: { createElement: element, body: { appendChild: (/** @type {any} */ e) => appended.push(e) } },
  });
  return appended[0] ?? null;
}

describe("the web build's page, which starts the chat's frame before the bundle", () => {
  it('makes the frame for the sign-in page of the host set, where the browser can move it, and nothing elsewhere', () => {
    const page = pageFor({ QUORVEL_HOST: 'chat.example.org' });
    assert.equal(frameMadeBy(page, true)?.src, 'https://chat.example.org/auth/login');
    assert.equal(frameMadeBy(page, true)?.id, 'quorvel-first-frame');
    assert.equal(frameMadeBy(page, false), null);
    assert.ok(page.endsWith('<script src="/b.js" defer></script></body></html>'), 'the rest of the page as it was');
  });

  it('refuses a host the build settings refuse, and a page with no root element, writing nothing', () => {
    assert.throws(() => pageFor({ QUORVEL_HOST: 'chat.example.org/<script>' }), /QUORVEL_HOST/);
    assert.throws(
      () => pageFor({ QUORVEL_HOST: 'chat.example.org' }, '<html><body></body></html>'),
      /no <div id="root">/,
    );
  });
});
