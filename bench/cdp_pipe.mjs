// @ts-check
// Chromium driven over its DevTools pipe with nothing switched on that a measurement does not ask
// for: unlike a test driver, which enables the Runtime domain in every page, and with it stack
// traces for every exception the app throws and catches while it starts.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, QUIET_CHROMIUM_FLAGS } from '../e2e/harness.mjs';

/**
 * @typedef {{
 *   send: (method: string, params?: object, sessionId?: string) => Promise<any>,
 *   on: (method: string, listener: (params: any) => void) => () => void,
 *   version: string,
 *   close: () => Promise<void>,
 * }} Cdp
 * @param {{ width: number, height: number }} window
 * @returns {Promise<Cdp>}
 */
export async function launchChromiumOverPipe({ width, height }) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-chromium-'));
  const args = [
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${userDataDir}`,
    `--window-size=${width},${height}`,
    // The stand-in's certificate is made at start and trusted by nobody.
    '--ignore-certificate-errors',
    ...QUIET_CHROMIUM_FLAGS,
    // Chromium refuses to start its sandbox as root; everyone else keeps it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const [, , , toBrowser, fromBrowser] =
    /** @type {[unknown, unknown, unknown, import('node:stream').Writable, import('node:stream').Readable]} */ (
      /** @type {unknown} */ (child.stdio)
    );
  let nextId = 1;
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void }>} */
  const pending = new Map();
  /** @type {Map<string, Set<(params: any) => void>>} */
  const listeners = new Map();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id === undefined) {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params);
        continue;
      }
      const waiter = pending.get(message.id);
      if (waiter === undefined) continue;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`${message.error.message} (${message.error.code})`));
      else waiter.resolve(message.result);
    }
  });
  /** @type {Cdp['send']} */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const { product } = await send('Browser.getVersion');
  return {
    send,
    on: (method, listener) => {
      const set = listeners.get(method) ?? new Set();
      listeners.set(method, set.add(listener));
      return () => set.delete(listener);
    },
    version: product,
    close: async () => {
      await send('Browser.close').catch(() => {});
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(undefined)));
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The value of an expression in the target of `sessionId`; Runtime.evaluate needs no Runtime.enable.
 * @param {Cdp} cdp @param {string} sessionId @param {string} expression
 */
export async function evaluateIn(cdp, sessionId, expression) {
  const { result, exceptionDetails } = await cdp.send(
    'Runtime.evaluate',
    { expression, returnByValue: true, awaitPromise: true },
    sessionId,
  );
  if (exceptionDetails)
    throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/**
 * A fresh browser context with one page on about:blank, attached but with no domain enabled.
 * @param {Cdp} cdp
 */
export async function openPage(cdp) {
  const { browserContextId } = await cdp.send('Target.createBrowserContext');
  const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
  return {
    browserContextId,
    /** @param {string} method @param {object} [params] */
    send: (method, params) => cdp.send(method, params, sessionId),
    /** The value of an expression in the page. @param {string} expression */
    evaluate: (expression) => evaluateIn(cdp, sessionId, expression),
    close: () => cdp.send('Target.disposeBrowserContext', { browserContextId }),
  };
}
