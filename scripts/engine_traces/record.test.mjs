// @ts-check
// The check of the recorded traces fails on a fixture edited by hand, naming it and the command
// that records them anew. It records every scenario again, in both engines, against a copy of the fixtures.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { historyShimOfTheLibrary, responsePolicyOfTheLibrary, TRACES } from './record.mjs';

const run = promisify(execFile);
const recorder = fileURLToPath(new URL('record.mjs', import.meta.url));

describe('the recorded engine traces', () => {
  it('fail the check once a fixture is edited by hand', { timeout: 180_000 }, async () => {
    const copy = mkdtempSync(join(tmpdir(), 'quorvel-trace-fixtures-'));
    try {
      cpSync(TRACES, copy, { recursive: true });
      for (const engine of ['webkit', 'chromium']) {
        const file = join(copy, engine, 'link.json');
        const trace = JSON.parse(readFileSync(file, 'utf8'));
        // The link's last step moved before the two ahead of it.
        const observations = trace.observations;
        const [last] = observations.splice(-1, 1);
        observations.splice(-2, 0, last);
        writeFileSync(file, `${JSON.stringify(trace, null, 2)}\n`);
      }
      const failure = await run(process.execPath, [recorder, '--check', '--fixtures', copy], { timeout: 150_000 }).then(
        () => assert.fail('the check passed'),
        (error) => error,
      );
      assert.equal(failure.code, 1);
      assert.match(failure.stderr, /^webkit\/link:$/m);
      assert.match(failure.stderr, /^chromium\/link:$/m);
      assert.match(failure.stderr, /Record them anew with: npm run record-engines/);
      assert.doesNotMatch(failure.stderr, /back-step:$/m, 'only the edited fixtures differ');
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it("decide responses by the library's own rule, read from its source, and stop where the library changed it", () => {
    assert.deepEqual(responsePolicyOfTheLibrary(), { header: 'Content-Disposition', prefix: 'attachment' });
    const source = readFileSync(
      new URL('../../node_modules/react-native-webview/apple/RNCWebViewImpl.m', import.meta.url),
      'utf8',
    );
    // A library that cancelled only attachments, or decided before it asked the app, is another rule.
    for (const changed of [
      source.replace('if (isAttachment || !navigationResponse.canShowMIMEType) {', 'if (isAttachment) {'),
      source.replace('if (_onFileDownload) {', 'if (YES) {'),
    ]) {
      assert.throws(() => responsePolicyOfTheLibrary(changed), /the library changed how it decides responses/);
    }
  });

  it("inject the library's own history shim, read from its source", () => {
    const shim = historyShimOfTheLibrary();
    assert.equal(shim.handler, 'ReactNativeHistoryShim');
    assert.match(shim.source, /window\.webkit\.messageHandlers\.ReactNativeHistoryShim\.postMessage\(type\)/);
    assert.match(shim.source, /history\.replaceState = shim\(history\.replaceState\)/);
  });
});
