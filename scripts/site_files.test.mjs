// @ts-check
// The files a chat service's site publishes for its links to open the app, as the command writes them.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const script = fileURLToPath(new URL('site_files.mjs', import.meta.url));

/**
 * 32 distinct pairs in the form keytool prints: 0, 7, 14 up to 31 * 7 = 217 become 00:07:0E and so
 * on to D9, so a dropped or reordered pair would show.
 */
const CERT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');
/**
 * Differs from CERT in its first pair alone, FF for 00, so it is still well formed.
 */
const UPLOAD_CERT = CERT.replace(/^00/, 'FF');
const TEAM = 'ABCDE12345';

/** Runs the command with exactly these settings, in a scratch folder of its own. @param {Record<string, string>} settings */
async function writeSiteFiles(settings) {
  const out = mkdtempSync(join(tmpdir(), 'quorvel-site-'));
  const env = { ...process.env, ...settings };
  for (const name of [
    'QUORVEL_HOST',
    'QUORVEL_APP_ID',
    'ANDROID_CERT_SHA256',
    'APPLE_TEAM_ID',
    'EAS_BUILD',
    'EAS_BUILD_PROFILE',
  ]) {
    // Deleted rather than blanked, since the script words an unset value differently from a
    // malformed one; a value exported in the developer's shell would otherwise leak into the case.
    if (!(name in settings)) delete env[name];
  }
  try {
    // A non-zero exit rejects the promise, and so does the 20-second limit, which ends before the
    // tests' own 30 seconds; both become a plain result with whatever was printed.
    const result = await run(process.execPath, [script, '--out', out], { env, timeout: 20_000 }).then(
      ({ stdout }) => ({ ok: true, output: stdout }),
      (error) => ({ ok: false, output: `${error.stdout}${error.stderr}` }),
    );
    const folder = join(out, '.well-known');
    // The script makes the folder only once nothing is refused, so listing it after a failure
    // would throw.
    const files = result.ok
      ? Object.fromEntries(
          readdirSync(folder).map((name) => [name, JSON.parse(readFileSync(join(folder, name), 'utf8'))]),
        )
      : {};
    return { ...result, files };
  } finally {
    // Runs after the files have been parsed into memory, so the returned contents outlive the
    // folder.
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the site files for links that open the app', () => {
  it(
    'vouch for the package and its certificates, and the team and bundle, over every path of the host',
    { timeout: 30_000 },
    async () => {
      // The first fingerprint is in lower case and a space follows the comma: the script trims and
      // upper-cases each part and keeps their order, hence [CERT, UPLOAD_CERT] below.
      const { ok, output, files } = await writeSiteFiles({
        QUORVEL_HOST: 'chat.example.org',
        QUORVEL_APP_ID: 'org.example.chat',
        ANDROID_CERT_SHA256: `${CERT.toLowerCase()}, ${UPLOAD_CERT}`,
        APPLE_TEAM_ID: TEAM,
      });
      assert.ok(ok, output);
      assert.match(output, /https:\/\/chat\.example\.org\/\.well-known\//);
      // The statement list Android's verifier reads (developers.google.com/digital-asset-links, "Statement List").
      assert.deepEqual(files['assetlinks.json'], [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'org.example.chat',
            sha256_cert_fingerprints: [CERT, UPLOAD_CERT],
          },
        },
      ]);
      // Apple's applinks format of iOS 13 and later: app IDs are the team ID and the bundle ID.
      assert.deepEqual(files['apple-app-site-association'], {
        applinks: { details: [{ appIDs: [`${TEAM}.org.example.chat`], components: [{ '/': '*' }] }] },
      });
    },
  );

  // Each row holds one pattern per expected refusal, and the m flag lets ^ match at the start of
  // any output line. The team ID abcde12345 is refused for its case alone, as only fingerprints
  // are upper-cased.
  for (const [situation, settings, refusals] of /** @type {const} */ ([
    [
      'nothing set',
      {},
      [
        /^QUORVEL_HOST .*gets no links.*placeholder/m,
        /^ANDROID_CERT_SHA256 must be.*leaving it unset/m,
        /^APPLE_TEAM_ID must be.*leaving it unset/m,
      ],
    ],
    [
      'malformed values',
      { QUORVEL_HOST: 'chat.example.org', ANDROID_CERT_SHA256: 'AB:CD', APPLE_TEAM_ID: 'abcde12345' },
      [/^ANDROID_CERT_SHA256 must be .*"AB:CD" is refused/m, /^APPLE_TEAM_ID must be .*"abcde12345" is refused/m],
    ],
    [
      'a host with a port',
      { QUORVEL_HOST: 'chat.example.org:8443', ANDROID_CERT_SHA256: CERT, APPLE_TEAM_ID: TEAM },
      [/^QUORVEL_HOST "chat\.example\.org:8443" gets no links in the app: a host with a port/m],
    ],
    [
      'a refused build setting',
      { QUORVEL_HOST: 'chat.example.org', QUORVEL_APP_ID: 'chat', ANDROID_CERT_SHA256: CERT, APPLE_TEAM_ID: TEAM },
      [/^QUORVEL_APP_ID must be .*"chat" is refused/m],
    ],
  ])) {
    it(`writes nothing for ${situation}, and says every reason in a line of its own`, { timeout: 30_000 }, async () => {
      const { ok, output, files } = await writeSiteFiles(settings);
      assert.equal(ok, false);
      assert.deepEqual(files, {});
      for (const refusal of refusals) assert.match(output, refusal);
      // Refusals are joined by newlines, so three give three lines once the last newline is
      // trimmed; an unexpected extra one fails here though every pattern matched.
      assert.equal(output.trim().split('\n').length, refusals.length, output);
    });
  }
});
