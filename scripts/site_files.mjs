// @ts-check
// Writes the two files the chat service's site publishes so that the phones open its links in the
// app: Android's Digital Asset Links statement and iOS's apple-app-site-association, for the host
// and identifier of the build's settings. Usage: npm run site-files -- [--out DIR] (default: site).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { BuildSettingsError, readBuildSettings } from '../src/config/build_settings.js';
import { verifiedLinkHost } from '../src/config/verified_links.js';

export const CERT_SETTING = 'ANDROID_CERT_SHA256';
export const TEAM_SETTING = 'APPLE_TEAM_ID';

// keytool and the Play Console print a certificate's SHA-256 as 32 colon-separated hex pairs.
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
// Apple's team IDs are ten upper-case letters and digits.
const TEAM_ID = /^[0-9A-Z]{10}$/;

/**
 * The signing certificates' fingerprints: Play's app signing key and the upload key may both sign
 * builds people install, so several may be given, separated by commas.
 * @param {string | undefined} raw @param {string[]} refusals
 * @returns {string[]}
 */
function fingerprintsOf(raw, refusals) {
  const fingerprints = (raw ?? '').split(',').map((part) => part.trim().toUpperCase());
  if (raw !== undefined && fingerprints.every((fingerprint) => FINGERPRINT.test(fingerprint))) return fingerprints;
  const reason =
    raw === undefined
      ? 'assetlinks.json names the certificate Android checks the app against'
      : 'it is no such fingerprint';
  refusals.push(
    `${CERT_SETTING} must be the SHA-256 fingerprint of the app's signing certificate as keytool or the Play Console ` +
      `prints it (32 hex pairs separated by colons; several separated by commas); ` +
      `${raw === undefined ? 'leaving it unset' : JSON.stringify(raw)} is refused: ${reason}.`,
  );
  return [];
}

/** @param {string | undefined} raw @param {string[]} refusals */
function teamIdOf(raw, refusals) {
  if (raw !== undefined && TEAM_ID.test(raw)) return raw;
  refusals.push(
    `${TEAM_SETTING} must be the ten-character ID of the Apple developer team that signs the app (its membership page shows it); ` +
      `${raw === undefined ? 'leaving it unset' : JSON.stringify(raw)} is refused: ${raw === undefined ? 'apple-app-site-association names the app by it' : 'it is not ten upper-case letters and digits'}.`,
  );
  return '';
}

/**
 * The two files' contents for the build's settings, or every reason it cannot have them.
 * @param {Record<string, string | undefined>} environment
 * @returns {{ assetLinks: unknown, appSiteAssociation: unknown, host: string } | { refusals: string[] }}
 */
export function siteFiles(environment) {
  /** @type {string[]} */
  const refusals = [];
  let settings;
  try {
    settings = readBuildSettings(environment);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    refusals.push(...error.messages);
  }
  const fingerprints = fingerprintsOf(environment[CERT_SETTING], refusals);
  const teamId = teamIdOf(environment[TEAM_SETTING], refusals);
  const verified = settings === undefined ? undefined : verifiedLinkHost(settings.quorvelHost);
  if (verified !== undefined && 'reason' in verified) {
    refusals.push(
      `QUORVEL_HOST ${JSON.stringify(settings?.quorvelHost)} gets no links in the app: ${verified.reason}.`,
    );
  }
  if (settings === undefined || verified === undefined || 'reason' in verified || refusals.length > 0) {
    return { refusals };
  }
  return {
    host: verified.host,
    assetLinks: [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: settings.appId, sha256_cert_fingerprints: fingerprints },
      },
    ],
    appSiteAssociation: {
      applinks: { details: [{ appIDs: [`${teamId}.${settings.appId}`], components: [{ '/': '*' }] }] },
    },
  };
}

function main() {
  const { values } = parseArgs({ options: { out: { type: 'string', default: 'site' } } });
  const files = siteFiles(process.env);
  if ('refusals' in files) {
    process.stderr.write(`${files.refusals.join('\n')}\n`);
    process.exit(1);
  }
  const folder = join(resolve(values.out), '.well-known');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'assetlinks.json'), `${JSON.stringify(files.assetLinks, null, 2)}\n`);
  // Apple fetches it by this name, with no extension, served as application/json.
  writeFileSync(join(folder, 'apple-app-site-association'), `${JSON.stringify(files.appSiteAssociation, null, 2)}\n`);
  console.log(
    `Wrote ${folder}: publish both at https://${files.host}/.well-known/, as application/json, with no redirect.`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) main();
