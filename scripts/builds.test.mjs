// @ts-check
// What the builds carry: the native projects `expo prebuild` generates for the store builds, and
// the host every export is run with. Offline: the native template ships inside the expo package.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { modulePaths, modulesAtFirstCommit } from '../bench/native_start.mjs';
import { exportedBundle } from '../e2e/harness.mjs';

// CommonJS packages: expo has no exports map to resolve its subpath through, and the plist parser
// is the default export of a transpiled module.
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);
// Every Expo command here runs offline in well under this; a stuck one fails instead of waiting.
const EXPO_LIMIT_MS = 240_000;

/** Runs the Expo CLI in `cwd` with the given host; resolves to its output, or rejects with it. */
function expo(/** @type {string[]} */ args, /** @type {{ cwd: string, host: string }} */ { cwd, host }) {
  return run('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', QUORVEL_HOST: host },
    timeout: EXPO_LIMIT_MS,
    killSignal: 'SIGKILL',
  });
}

/** A copy of what prebuild reads, so the generated projects never land in the working tree. */
function scratchProject() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'eas.json',
    'package.json',
    'tsconfig.json',
    'assets',
    'plugins',
    'src/config',
  ]) {
    cpSync(join(projectRoot, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** @param {string} path */
const readXml = async (path) => /** @type {any} */ (await XML.readXMLAsync({ path })); // the parsed tree is untyped
/** @param {any[] | undefined} elements @param {string} name */
const named = (elements, name) => (elements ?? []).filter((element) => element.$['android:name'] === name);

describe('the native projects of a store build', () => {
  /** @type {string} */
  let dir;
  /** @type {any} */
  let manifest;
  /** @type {any} */
  let debugManifest;
  /** @type {Record<string, any>} */
  let infoPlist;

  before(
    async () => {
      dir = scratchProject();
      await expo(['prebuild', '--no-install', '--clean'], { cwd: dir, host: 'chat.example.org' });
      manifest = (await readXml(join(dir, 'android/app/src/main/AndroidManifest.xml'))).manifest;
      debugManifest = (await readXml(join(dir, 'android/app/src/debug/AndroidManifest.xml'))).manifest;
      infoPlist = plist.parse(readFileSync(join(dir, 'ios/Quorvel/Info.plist'), 'utf8'));
    },
    { timeout: EXPO_LIMIT_MS + 10_000 },
  );
  after(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the app data out of backups and device transfer', async () => {
    const application = manifest.application[0].$;
    assert.equal(application['android:allowBackup'], 'false');
    assert.equal(application['android:dataExtractionRules'], '@xml/data_extraction_rules');
    const rules = (await readXml(join(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml')))[
      'data-extraction-rules'
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = rules[section][0].exclude.map((/** @type {any} */ rule) => `${rule.$.domain}:${rule.$.path}`);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external', 'device_root']) {
        assert.ok(excluded.includes(`${domain}:.`), `${section} excludes ${domain}`);
      }
      assert.equal(rules[section][0].include, undefined, `${section} includes nothing`);
    }
  });

  it('asks for no permission it does not use, in the release build', () => {
    const permissions = manifest['uses-permission'];
    for (const unused of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'ACCESS_WIFI_STATE']) {
      const entries = named(permissions, `android.permission.${unused}`);
      assert.ok(entries.length > 0, `${unused} is removed from what the libraries ask for`);
      for (const entry of entries) assert.equal(entry.$['tools:node'], 'remove', `${unused} is removed`);
    }
    const kept = permissions.filter((/** @type {any} */ p) => p.$['tools:node'] !== 'remove');
    assert.deepEqual(kept.map((/** @type {any} */ p) => p.$['android:name']).sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('asks for storage only where downloads need it, up to Android 9, in place of what libraries ask', () => {
    const [storage, ...others] = named(manifest['uses-permission'], 'android.permission.WRITE_EXTERNAL_STORAGE');
    assert.equal(others.length, 0);
    assert.equal(storage.$['android:maxSdkVersion'], '28');
    assert.equal(storage.$['tools:node'], 'replace');
  });

  it('allows no cleartext traffic in release; only the debug build talks to the dev server over http', () => {
    const application = manifest.application[0].$;
    assert.notEqual(application['android:usesCleartextTraffic'], 'true');
    assert.equal(application['android:networkSecurityConfig'], undefined);
    assert.equal(debugManifest.application[0].$['android:usesCleartextTraffic'], 'true');
  });

  it('lays out left to right in English on both platforms', () => {
    assert.equal(manifest.application[0].$['android:supportsRtl'], 'false');
    assert.equal(infoPlist.ExpoLocalization_supportsRTL, false);
    assert.equal(infoPlist.CFBundleDevelopmentRegion, 'en_US');
    assert.deepEqual(infoPlist.CFBundleLocalizations, ['en']);
  });

  it('registers no URL scheme that another app could claim, on either platform', () => {
    assert.equal(infoPlist.CFBundleURLTypes, undefined);
    const filters = manifest.application[0].activity.flatMap((/** @type {any} */ a) => a['intent-filter'] ?? []);
    const schemes = filters.flatMap((/** @type {any} */ f) =>
      (f.data ?? []).map((/** @type {any} */ d) => d.$['android:scheme']),
    );
    assert.deepEqual(schemes.filter(Boolean), []);
  });

  it('takes plain local networking out of the iOS release build, which only a debug build needs', () => {
    assert.equal(
      infoPlist.NSAppTransportSecurity.NSAllowsLocalNetworking,
      true,
      'the debug build reaches its dev server',
    );
    const project = readFileSync(join(dir, 'ios/Quorvel.xcodeproj/project.pbxproj'), 'utf8');
    const phase = /\/\* Release: no plain local networking \*\/ = \{[\s\S]*?shellScript = "(.*)";/.exec(project);
    assert.ok(phase, 'the build phase is there');
    const script = JSON.parse(`"${phase[1]}"`);
    assert.match(script, /^\[ "\$CONFIGURATION" != "Release" \] \|\| /);
    assert.match(
      script,
      /PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "\$TARGET_BUILD_DIR\/\$INFOPLIST_PATH"/,
    );
    const appTarget = /buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    assert.match(appTarget, /Release: no plain local networking/, 'the app target runs it');
  });

  it('declares every required-reason API that React Native and the linked Expo modules declare, and no tracking', async () => {
    const manifestFile = join(dir, 'ios/Quorvel/PrivacyInfo.xcprivacy');
    const privacy = plist.parse(readFileSync(manifestFile, 'utf8'));
    assert.equal(privacy.NSPrivacyTracking, false);
    assert.deepEqual(privacy.NSPrivacyTrackingDomains, []);
    assert.deepEqual(privacy.NSPrivacyCollectedDataTypes, []);
    assert.deepEqual(declaredReasons([privacy]), declaredReasons(await shippedPrivacyManifests()));
  });

  it('allows no insecure loads on iOS and explains every protected resource a page may ask for', () => {
    const transport = infoPlist.NSAppTransportSecurity;
    assert.equal(transport.NSAllowsArbitraryLoads, false);
    assert.equal(transport.NSAllowsArbitraryLoadsInWebContent, undefined);
    assert.equal(transport.NSExceptionDomains, undefined);
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSMicrophoneUsageDescription']) {
      assert.match(infoPlist[key], /^Quorvel /, key);
    }
  });
});

/** Category → sorted reasons, over every manifest given. @param {any[]} manifests */
function declaredReasons(manifests) {
  /** @type {Map<string, Set<string>>} */
  const reasons = new Map();
  for (const manifest of manifests) {
    for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
      const set = reasons.get(api.NSPrivacyAccessedAPIType) ?? new Set();
      for (const reason of api.NSPrivacyAccessedAPITypeReasons) set.add(reason);
      reasons.set(api.NSPrivacyAccessedAPIType, set);
    }
  }
  return Object.fromEntries([...reasons].sort().map(([category, set]) => [category, [...set].sort()]));
}

/** The privacy manifests React Native and the native modules the iOS app links ship. */
async function shippedPrivacyManifests() {
  const { stdout } = await run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'ios', '--json'], {
    cwd: projectRoot,
    timeout: EXPO_LIMIT_MS,
  });
  const linked = JSON.parse(stdout).modules.map((/** @type {{ packageName: string }} */ m) => m.packageName);
  const folders = [
    'react-native',
    'react-native-webview',
    'react-native-safe-area-context',
    '@react-native-community/netinfo',
    ...linked,
  ];
  return folders
    .flatMap((folder) => findFiles(join(projectRoot, 'node_modules', folder), 'PrivacyInfo.xcprivacy'))
    .map((file) => plist.parse(readFileSync(file, 'utf8')));
}

/** Every file called `name` below `folder`, but in example apps and the folder's own node_modules. @param {string} folder @param {string} name @returns {string[]} */
function findFiles(folder, name) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      return ['node_modules', 'example', 'examples'].includes(entry.name)
        ? []
        : findFiles(join(folder, entry.name), name);
    }
    return entry.name === name ? [join(folder, entry.name)] : [];
  });
}

describe('what a phone evaluates before its first frame', () => {
  /** @type {string} */
  let out;
  /** @type {string[]} */
  let evaluated;

  before(
    async () => {
      out = mkdtempSync(join(tmpdir(), 'quorvel-start-'));
      const args = ['export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', out];
      await expo(args, { cwd: projectRoot, host: 'chat.example.org' });
      const bundle = exportedBundle(out, 'android', '.js');
      const source = readFileSync(bundle, 'utf8');
      const paths = modulePaths(source, JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
      const manifest = { name: 'Quorvel', slug: 'quorvel', extra: { quorvelHost: 'chat.example.org' } };
      const { evaluatedIds } = await modulesAtFirstCommit(source, 'android', manifest);
      evaluated = evaluatedIds.map((id) => paths.get(id) ?? '');
    },
    { timeout: EXPO_LIMIT_MS + 30_000 },
  );
  after(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('leaves the failure pane, its retries and the connectivity library until a load fails, and the overlay until one starts', () => {
    assert.ok(
      evaluated.some((path) => path.endsWith('/src/browser/embedded_browser.tsx')),
      'the browser is drawn',
    );
    const early = evaluated.filter((path) =>
      /src\/browser\/load_failure\/(failure_|connectivity)|@react-native-community\/netinfo|src\/toolkit\/overlay\//.test(
        path,
      ),
    );
    assert.deepEqual(early, []);
  });
});

describe('the EAS build profiles', () => {
  const eas = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8'));

  it('make an installable build for testers and store bundles, each with the host of its EAS environment', () => {
    assert.deepEqual(Object.keys(eas.build).sort(), ['preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      assert.equal(profile.environment, name, `${name} takes QUORVEL_HOST from the ${name} environment`);
      assert.equal(profile.env?.QUORVEL_HOST, undefined, `${name} writes no host of its own`);
    }
    assert.equal(eas.build.preview.distribution, 'internal');
    assert.equal(eas.build.preview.android.buildType, 'apk');
    assert.equal(eas.build.production.android.buildType, 'app-bundle');
  });
});

describe('the host a build carries', () => {
  /** @type {string[]} */
  const outputs = [];
  after(() => outputs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** The hosts in an exported web bundle, as the app reads them. @param {string} dir */
  function hostsIn(dir) {
    const js = join(dir, '_expo/static/js/web');
    const bundle = readdirSync(js)
      .map((name) => readFileSync(join(js, name), 'utf8'))
      .join('\n');
    return [...new Set([...bundle.matchAll(/quorvelHost\\":\\"([^\\"]+)/g)].map((match) => match[1]))];
  }

  it('is the one it was run with, for builds in a row and at the same time', async () => {
    const exportFor = async (/** @type {string} */ host) => {
      const dir = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
      outputs.push(dir);
      await expo(['export', '--platform', 'web', '--output-dir', dir], { cwd: projectRoot, host });
      return dir;
    };
    const first = await exportFor('first.example.org');
    assert.deepEqual(hostsIn(first), ['first.example.org']);
    const [second, third] = await Promise.all([exportFor('second.example.org'), exportFor('third.example.org')]);
    assert.deepEqual(hostsIn(second), ['second.example.org']);
    assert.deepEqual(hostsIn(third), ['third.example.org']);
  });

  for (const args of [
    ['config', '--type', 'public'],
    ['config', '--json'],
  ]) {
    it(`stops \`expo ${args.join(' ')}\` on a refused host with one message that names the setting, the value and the reason`, async () => {
      const failure = await expo(args, { cwd: projectRoot, host: '0x7f000001' }).then(
        () => assert.fail('the build went on'),
        (error) => error,
      );
      assert.notEqual(failure.code, 0);
      const output = `${failure.stdout}${failure.stderr}`;
      assert.equal(output.match(/QUORVEL_HOST must be/g)?.length, 1, output);
      assert.match(output, /"0x7f000001" is refused: .*127\.0\.0\.1/);
      assert.doesNotMatch(output, /^\s+at /m, 'no stack trace');
    });
  }
});
