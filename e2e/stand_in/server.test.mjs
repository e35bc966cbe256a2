// @ts-check
// The stand-in keeps serving whatever a request sends it, and its log stays bounded.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { freePort } from '../harness.mjs';
import { KEPT_REQUESTS, RequestLog } from './request_log.mjs';
import { startStandIn } from './server.mjs';

/**
 * The status the stand-in answers a raw request path with, once the whole answer is in.
 * @param {number} port @param {string} path @param {Record<string, string>} [headers]
 */
function statusOf(port, path, headers = {}) {
  return new Promise((resolve, reject) => {
    // The certificate is made at start and trusted by nobody; this client only checks statuses.
    const req = request({ host: 'localhost', port, path, headers, rejectUnauthorized: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-in chat service', { timeout: 60_000 }, () => {
  /** @type {Awaited<ReturnType<typeof startStandIn>> | undefined} */
  let standIn;
  /** @type {number} */
  let port;
  const webBuild = mkdtempSync(join(tmpdir(), 'quorvel-empty-build-'));
  /** @type {string[]} */
  const logged = [];

  before(async () => {
    port = await freePort();
    standIn = await startStandIn({ port, webBuild, log: (line) => logged.push(line) });
  });
  after(async () => {
    await standIn?.close();
    rmSync(webBuild, { recursive: true, force: true });
  });

  it('answers a malformed % escape or a target that is no URL with 400, and goes on serving', async () => {
    for (const path of ['/%', '/%zz', '/assets/%E0%A4%A', '//', '//:99999']) {
      assert.equal(await statusOf(port, path), 400, path);
    }
    assert.equal(await statusOf(port, '/auth/login'), 200);
    assert.equal(await statusOf(port, '/../../etc/passwd'), 404);
  });

  it("puts the bare page's frame on another stand-in of this machine, never on a site elsewhere", async () => {
    for (const [at, status] of /** @type {const} */ ([
      ['https://127.0.0.1:8443', 200],
      ['https://example.com', 400],
      ['javascript:alert(1)//', 400],
    ])) {
      assert.equal(await statusOf(port, `/frame-only?at=${encodeURIComponent(at)}`), status, at);
    }
  });

  it('logs what was asked and how it was answered, never the cookies or credentials sent', async () => {
    logged.length = 0;
    await statusOf(port, '/c/1', { cookie: 'session=s3cr3t', authorization: 'Bearer t0ken' });
    await statusOf(port, '//:99999');
    // A response is logged once it is sent, which the client may hear of first.
    for (let tries = 0; logged.length < 2 && tries < 100; tries++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    assert.deepEqual(logged, ['GET /c/1 200', 'GET //:99999 400']);
  });

  it('holds a slow page, a late answer, the sign-in page or a file of the build until the check lets it go', async () => {
    mkdirSync(join(webBuild, 'js'), { recursive: true });
    writeFileSync(join(webBuild, 'js', 'bundle.js'), '');
    for (const [held, path] of /** @type {[string, string][]} */ ([
      ['/slow', '/slow'],
      ['/late', '/late'],
      ['/auth/login', '/auth/login'],
      ['/js/', '/js/bundle.js'],
    ])) {
      const letGo = /** @type {NonNullable<typeof standIn>} */ (standIn).hold(held);
      let done = false;
      const answer = statusOf(port, `${path}?delay=0`).then((status) => {
        done = true;
        return status;
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(done, false, `${path} is held`);
      letGo();
      assert.equal(await answer, 200, path);
      assert.equal(await statusOf(port, `${path}?delay=0`), 200, `${path} is no longer held`);
    }
  });

  it('keeps only the latest requests, and reads on from a mark as far as they are kept', () => {
    const log = new RequestLog();
    const add = (/** @type {number} */ n) => log.add({ method: 'GET', path: `/${n}`, headers: {}, time: n });
    add(0);
    const early = log.mark();
    for (let n = 1; n <= KEPT_REQUESTS + 10; n++) add(n);
    const late = log.mark();
    add(-1);
    assert.deepEqual(
      log.since(late).map((r) => r.path),
      ['/-1'],
    );
    assert.equal(log.since(early).length, KEPT_REQUESTS);
    assert.equal(log.since(0).at(-1)?.path, '/-1');
  });
});
