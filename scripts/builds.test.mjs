// @ts-check
// What the builds carry: the native projects `expo prebuild` generates for the store builds, and
// the host every export is run with. Offline: the native template ships inside the expo package.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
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

/**
 * Runs the Expo CLI in `cwd` with the given host (none: the variable unset) and any more of the
 * environment; resolves to its output, or rejects with it.
 * @param {string[]} args @param {{ cwd: string, host: string | undefined, env?: Record<string, string> }} options
 */
function expo(args, { cwd, host, env = {} }) {
  const inherited = { ...process.env };
  for (const name of [
    'QUORVEL_HOST',
    'QUORVEL_APP_ID',
    'EAS_BUILD',
    'EAS_BUILD_PROFILE',
    'EAS_PROJECT_ID',
    'EAS_BUILD_PROJECT_ID',
  ]) {
    delete inherited[name];
  }
  return run('npx', ['expo', ...args], {
    cwd,
    env: { ...inherited, EXPO_OFFLINE: '1', ...(host === undefined ? {} : { QUORVEL_HOST: host }), ...env },
    timeout: EXPO_LIMIT_MS,
    killSignal: 'SIGKILL',
  });
}

/**
 * A copy of what prebuild reads, so the generated projects never land in the working tree, with a
 * temporary folder of its own: prebuild extracts the native template into it and leaves it there.
 */
function scratchProject() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-prebuild-'));
  mkdirSync(join(dir, '.tmp'));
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

/** PlistBuddy's `-c "Print[ :A:B]"` and `-c "Delete :A:B"` over a JSON file, with its exit codes. */
const PLIST_BUDDY_STAND_IN = `#!/usr/bin/env node
const fs = require('node:fs');
const [, , flag, command, file] = process.argv;
if (flag !== '-c') process.exit(2);
let plist;
try { plist = JSON.parse(fs.readFileSync(file, 'utf8')); } catch { console.error('Error Reading File: ' + file); process.exit(1); }
const [verb, entry = ''] = command.split(' ');
const path = entry.split(':').filter(Boolean);
const parent = path.slice(0, -1).reduce((node, key) => (node && typeof node === 'object' ? node[key] : undefined), plist);
const last = path.at(-1);
const exists = last === undefined || (parent && typeof parent === 'object' && last in parent);
if (!exists) { console.error('Print: Entry, "' + entry + '", Does Not Exist'); process.exit(1); }
if (verb === 'Print') process.exit(0);
if (verb === 'Delete' && !plist.readOnly) { delete parent[last]; fs.writeFileSync(file, JSON.stringify(plist)); process.exit(0); }
process.exit(1);
`;

describe('the native projects of a store build', () => {
  /** @type {string} */
  let dir;
  /** The release build phase as the generated project holds it, and its script. */
  const releasePhase = () => {
    const project = readFileSync(join(dir, 'ios/Quorvel.xcodeproj/project.pbxproj'), 'utf8');
    const phase = /\/\* Release: no plain local networking \*\/ = \{[\s\S]*?shellScript = "(.*)";/.exec(project);
    assert.ok(phase, 'the build phase is there');
    return { project, block: phase[0], script: JSON.parse(`"${phase[1]}"`) };
  };
  /** @type {any} */
  let manifest;
  /** @type {any} */
  let debugManifest;
  /** @type {Record<string, any>} */
  let infoPlist;

  before(
    async () => {
      dir = scratchProject();
      await expo(['prebuild', '--no-install', '--clean'], {
        cwd: dir,
        host: 'chat.example.org',
        env: { QUORVEL_APP_ID: 'org.example.chat', TMPDIR: join(dir, '.tmp') },
      });
      manifest = (await readXml(join(dir, 'android/app/src/main/AndroidManifest.xml'))).manifest;
      debugManifest = (await readXml(join(dir, 'android/app/src/debug/AndroidManifest.xml'))).manifest;
      infoPlist = plist.parse(readFileSync(join(dir, 'ios/Quorvel/Info.plist'), 'utf8'));
    },
    { timeout: EXPO_LIMIT_MS + 10_000 },
  );
  after(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('is listed under the identifier its build was given, on both platforms', () => {
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, /applicationId 'org\.example\.chat'/);
    const project = readFileSync(join(dir, 'ios/Quorvel.xcodeproj/project.pbxproj'), 'utf8');
    const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]);
    assert.deepEqual([...new Set(bundleIds)], ['org.example.chat']);
    assert.equal(infoPlist.CFBundleDisplayName ?? infoPlist.CFBundleName, 'Quorvel', 'the name stays');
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

  it("asks for what a page's voice input needs and no permission it does not use, in the merged release manifest", async () => {
    const permissions = manifest['uses-permission'];
    for (const unused of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'ACCESS_WIFI_STATE']) {
      const entries = named(permissions, `android.permission.${unused}`);
      assert.ok(entries.length > 0, `${unused} is removed from what the libraries ask for`);
      for (const entry of entries) assert.equal(entry.$['tools:node'], 'remove', `${unused} is removed`);
    }
    assert.deepEqual(await mergedPermissions(manifest), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('asks for storage only where downloads need it, up to Android 9, in place of what libraries ask', () => {
    const [storage, ...others] = named(manifest['uses-permission'], 'android.permission.WRITE_EXTERNAL_STORAGE');
    assert.equal(others.length, 0);
    assert.equal(storage.$['android:maxSdkVersion'], '28');
    assert.equal(storage.$['tools:node'], 'replace');
  });

  it('allows no cleartext traffic in release, on Android before 9 too; only the debug build talks to the dev server over http', () => {
    const application = manifest.application[0].$;
    // Left out, the attribute is true on Android 7.0 to 8.1.
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    assert.equal(application['android:networkSecurityConfig'], undefined);
    const debug = debugManifest.application[0].$;
    assert.equal(debug['android:usesCleartextTraffic'], 'true');
    assert.match(debug['tools:replace'], /android:usesCleartextTraffic/, 'the debug build replaces the release value');
  });

  it('keeps the back key an ordinary key, which the app is asked about when it is pressed', () => {
    // True would hand the back gesture to predictive back on Android 13 and later, which wants to
    // know before a gesture whether the app takes it; the app learns only once the browser has
    // answered whether it has history to go back to.
    assert.equal(manifest.application[0].$['android:enableOnBackInvokedCallback'], 'false');
  });

  it('lays out left to right in English on both platforms', () => {
    assert.equal(manifest.application[0].$['android:supportsRtl'], 'false');
    assert.equal(infoPlist.ExpoLocalization_supportsRTL, false);
    assert.equal(infoPlist.CFBundleDevelopmentRegion, 'en_US');
    assert.deepEqual(infoPlist.CFBundleLocalizations, ['en']);
  });

  it('draws light status-bar icons over the teal app bar from the first frame, on both platforms', async () => {
    assert.equal(infoPlist.UIStatusBarStyle, 'UIStatusBarStyleLightContent');
    assert.equal(infoPlist.UIViewControllerBasedStatusBarAppearance, false, 'the app-wide style applies');
    const styles = (await readXml(join(dir, 'android/app/src/main/res/values/styles.xml'))).resources.style;
    const appTheme = styles.find((/** @type {any} */ style) => style.$.name === 'AppTheme');
    const light = appTheme.item.find((/** @type {any} */ item) => item.$.name === 'android:windowLightStatusBar');
    assert.equal(light?._, 'false');
  });

  it('registers no URL scheme that another app could claim, on either platform: links come only over https', () => {
    assert.equal(infoPlist.CFBundleURLTypes, undefined);
    assert.deepEqual(declaredLinks(manifest).schemes, ['https']);
  });

  it("opens the chat host's https links in the app, verified by the site, on both platforms", () => {
    const activities = manifest.application[0].activity;
    assert.equal(activities.length, 1, 'one activity');
    assert.equal(activities[0].$['android:exported'], 'true', 'the launcher activity, the only one exported');
    // A link tapped while the app runs reaches the running app, not a second copy of it.
    assert.equal(activities[0].$['android:launchMode'], 'singleTask');
    const links = declaredLinks(manifest);
    assert.deepEqual(links.filters, [
      {
        autoVerify: 'true',
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [{ scheme: 'https', host: 'chat.example.org' }],
      },
    ]);
    const entitlements = plist.parse(readFileSync(join(dir, 'ios/Quorvel/Quorvel.entitlements'), 'utf8'));
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], ['applinks:chat.example.org']);
  });

  it('takes plain local networking out of the iOS release build, which only a debug build needs', () => {
    assert.equal(
      infoPlist.NSAppTransportSecurity.NSAllowsLocalNetworking,
      true,
      'the debug build reaches its dev server',
    );
    const { project, block } = releasePhase();
    const appTarget = /buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    assert.match(appTarget, /Release: no plain local networking/, 'the app target runs it');
    assert.match(block, /outputPaths = \(\s*"\$\(DERIVED_FILE_DIR\)\/release-no-local-networking\.stamp",\s*\);/);
  });

  // The phase runs on a Mac; here it runs under sh with a stand-in for PlistBuddy that keeps the
  // plist as JSON and answers as PlistBuddy does: a Print or Delete of an entry that does not exist,
  // or of a file it cannot parse, exits 1.
  for (const [situation, plistText, configuration, expected] of /** @type {const} */ ([
    [
      'a release build with the key',
      '{"NSAppTransportSecurity":{"NSAllowsLocalNetworking":true,"NSAllowsArbitraryLoads":false}}',
      'Release',
      { ok: true, left: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } },
    ],
    [
      'a release build without the key',
      '{"NSAppTransportSecurity":{"NSAllowsArbitraryLoads":false}}',
      'Release',
      { ok: true, left: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } },
    ],
    [
      'a debug build',
      '{"NSAppTransportSecurity":{"NSAllowsLocalNetworking":true}}',
      'Debug',
      { ok: true, left: { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } },
    ],
    ['a release build whose plist is not there', null, 'Release', { ok: false }],
    ['a release build whose plist cannot be read', '<not a plist', 'Release', { ok: false }],
    [
      'a release build whose plist refuses the delete',
      '{"NSAppTransportSecurity":{"NSAllowsLocalNetworking":true},"readOnly":true}',
      'Release',
      { ok: false },
    ],
  ])) {
    it(`fails the release phase on any error but the key being absent already: ${situation}`, async () => {
      const scratch = mkdtempSync(join(tmpdir(), 'quorvel-plist-phase-'));
      try {
        const tools = join(scratch, 'bin');
        mkdirSync(tools);
        writeFileSync(join(tools, 'PlistBuddy'), PLIST_BUDDY_STAND_IN, { mode: 0o755 });
        const derived = join(scratch, 'derived');
        mkdirSync(derived);
        const plistPath = join(scratch, 'Quorvel.app/Info.plist');
        mkdirSync(join(scratch, 'Quorvel.app'));
        if (plistText !== null) writeFileSync(plistPath, plistText);
        const env = {
          ...process.env,
          PATH: `${tools}:${process.env.PATH}`,
          CONFIGURATION: configuration,
          TARGET_BUILD_DIR: scratch,
          INFOPLIST_PATH: 'Quorvel.app/Info.plist',
          DERIVED_FILE_DIR: derived,
        };
        const outcome = await run('sh', ['-c', releasePhase().script], { env, timeout: 10_000 }).then(
          () => true,
          () => false,
        );
        assert.equal(outcome, expected.ok);
        if (expected.ok) {
          const { readOnly: _, ...left } = JSON.parse(readFileSync(plistPath, 'utf8'));
          assert.deepEqual(left, expected.left);
          assert.ok(existsSync(join(derived, 'release-no-local-networking.stamp')), 'the output Xcode checks is made');
        }
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
    });
  }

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
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSMicrophoneUsageDescription',
    ]) {
      assert.match(infoPlist[key], /^Quorvel /, key);
    }
  });

  it('declares that it uses only exempt encryption, so no upload asks about export compliance', () => {
    assert.equal(infoPlist.ITSAppUsesNonExemptEncryption, false);
  });
});

/**
 * The intent filters of the app's activities that carry data, as plain values, and every scheme
 * they name.
 * @param {any} appManifest
 */
function declaredLinks(appManifest) {
  const filters = appManifest.application[0].activity
    .flatMap((/** @type {any} */ activity) => activity['intent-filter'] ?? [])
    .filter((/** @type {any} */ filter) => filter.data !== undefined)
    .map((/** @type {any} */ filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      actions: (filter.action ?? []).map((/** @type {any} */ a) => a.$['android:name']).sort(),
      categories: (filter.category ?? []).map((/** @type {any} */ c) => c.$['android:name']).sort(),
      data: filter.data.map((/** @type {any} */ d) => ({ scheme: d.$['android:scheme'], host: d.$['android:host'] })),
    }));
  const schemes = [
    ...new Set(filters.flatMap((/** @type {any} */ f) => f.data.map((/** @type {any} */ d) => d.scheme))),
  ];
  return { filters, schemes };
}

describe('the native projects of a build for a host that cannot carry verified links', () => {
  /** @type {string} */
  let dir;
  /** @type {string} */
  let output;
  after(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it(
    'declare no links on either platform, and the build says so in one line',
    { timeout: EXPO_LIMIT_MS + 10_000 },
    async () => {
      dir = scratchProject();
      const { stdout, stderr } = await expo(['prebuild', '--no-install', '--clean'], {
        cwd: dir,
        host: 'chat.example.org:8443',
        env: { TMPDIR: join(dir, '.tmp') },
      });
      output = `${stdout}${stderr}`;
      assert.equal(
        output.match(
          /This build opens no links in the app for chat\.example\.org:8443: a host with a port cannot carry verified links\./g,
        )?.length,
        1,
        output,
      );
      const manifest = (await readXml(join(dir, 'android/app/src/main/AndroidManifest.xml'))).manifest;
      assert.deepEqual(declaredLinks(manifest).filters, []);
      const entitlementsFile = join(dir, 'ios/Quorvel/Quorvel.entitlements');
      const entitlements = existsSync(entitlementsFile) ? plist.parse(readFileSync(entitlementsFile, 'utf8')) : {};
      assert.equal(entitlements['com.apple.developer.associated-domains'], undefined);
    },
  );
});

/**
 * The packages whose native code a platform's build links besides React Native's own: the
 * community libraries, and the Expo modules autolinking resolves.
 * @param {'android' | 'ios'} platform
 */
async function linkedPackages(platform) {
  const { stdout } = await run('npx', ['expo-modules-autolinking', 'resolve', '-p', platform, '--json'], {
    cwd: projectRoot,
    timeout: EXPO_LIMIT_MS,
  });
  const expoModules = JSON.parse(stdout).modules.map((/** @type {{ packageName: string }} */ m) => m.packageName);
  return ['react-native-webview', 'react-native-safe-area-context', ...expoModules];
}

/**
 * The permissions an Android build asks for once Gradle has merged the manifests: the app's and
 * those of every library it links, less what the app's manifest removes (`tools:node="remove"`).
 * @param {any} appManifest
 */
async function mergedPermissions(appManifest) {
  const libraries = await linkedPackages('android');
  /** @type {any[]} */
  const declared = [...(appManifest['uses-permission'] ?? [])];
  for (const library of libraries) {
    const path = join(projectRoot, 'node_modules', library, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    declared.push(...((await readXml(path)).manifest['uses-permission'] ?? []));
  }
  const removed = new Set(declared.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']));
  const names = declared.map((p) => p.$['android:name']).filter((name) => !removed.has(name));
  return [...new Set(names)].sort();
}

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
  const folders = ['react-native', ...(await linkedPackages('ios'))];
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
  /** Every module of the app's own the bundle holds. @type {string[]} */
  let bundled;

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
      bundled = [...paths.values()].filter((path) => path.includes('/src/'));
    },
    { timeout: EXPO_LIMIT_MS + 30_000 },
  );
  after(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it("carries none of the web build's modules: its frame, its probe, its plain-DOM toolkit", () => {
    assert.ok(
      bundled.some((path) => path.endsWith('/src/browser/load_chart.ts')),
      'the chart is there',
    );
    assert.deepEqual(
      bundled.filter((path) => /\/src\/(browser|toolkit)\/web\/|\.web\.tsx?$/.test(path)),
      [],
    );
  });

  it('leaves the failure pane, its retries and the connectivity library until a load fails, and the overlay until one starts', () => {
    assert.ok(
      evaluated.some((path) => path.endsWith('/src/browser/embedded_browser.tsx')),
      'the browser is drawn',
    );
    const early = evaluated.filter((path) =>
      /src\/browser\/load_failure\/(failure_|connectivity)|expo-network\/|src\/toolkit\/overlay\//.test(path),
    );
    assert.deepEqual(early, []);
  });

  it('runs nothing for the status bar or the unused safe-area view, makes no promise and watches no engine before the first frame', () => {
    const early = evaluated.filter((path) =>
      /StatusBar|expo-status-bar|safe-area-context\/src\/(index|SafeAreaView)|node_modules\/promise\/|Libraries\/Promise\.js|src\/browser\/(native\/back_steps|deadline_owner)\.ts/.test(
        path,
      ),
    );
    assert.deepEqual(early, []);
  });
});

describe('the phone bundles of one commit', () => {
  /** @type {string[]} */
  const outputs = [];
  after(() => outputs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** Every file an export made for `platform`, by name. @param {string} dir @param {string} platform */
  function bundleFiles(dir, platform) {
    const folder = join(dir, '_expo/static/js', platform);
    return Object.fromEntries(readdirSync(folder).map((name) => [name, readFileSync(join(folder, name))]));
  }

  // Two at once, as builds share a machine (and Metro's transform cache). Each export makes one
  // platform, as the native builds do: Metro numbers the modules in the order the bundles of one
  // run first ask for them, so the two bundles of an export of both platforms number them as their
  // work happens to interleave. The bytecode is made as the native builds make it, with source
  // maps: without them it records the temporary path Expo compiles it from.
  for (const platform of ['android', 'ios']) {
    it(
      `are the same to the byte for the same host on ${platform}, however many builds run beside them`,
      { timeout: EXPO_LIMIT_MS * 2 },
      async () => {
        const exportOnce = async () => {
          const dir = mkdtempSync(join(tmpdir(), 'quorvel-phones-'));
          outputs.push(dir);
          await expo(['export', '--platform', platform, '--source-maps', '--output-dir', dir], {
            cwd: projectRoot,
            host: 'chat.example.org',
          });
          return bundleFiles(dir, platform);
        };
        const [first, second] = await Promise.all([exportOnce(), exportOnce()]);
        assert.deepEqual(Object.keys(first).sort(), Object.keys(second).sort());
        for (const [name, bytes] of Object.entries(first)) {
          assert.ok(bytes.equals(/** @type {Buffer} */ (second[name])), `${name} is the same in both`);
        }
      },
    );
  }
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

describe('the settings a build carries', () => {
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

  const PROJECT_ID = '3f1c2a9e-6b7d-4e8f-9a0b-1c2d3e4f5a6b';
  for (const [args, host, env, setting, refusal] of /** @type {const} */ ([
    [['config', '--type', 'public'], '0x7f000001', {}, 'QUORVEL_HOST', /"0x7f000001" is refused: .*127\.0\.0\.1/],
    [['config', '--json'], '0x7f000001', {}, 'QUORVEL_HOST', /"0x7f000001" is refused: .*127\.0\.0\.1/],
    [
      ['config', '--type', 'public'],
      undefined,
      { EAS_BUILD: 'true', EAS_BUILD_PROJECT_ID: PROJECT_ID },
      'QUORVEL_HOST',
      /leaving it unset is refused: .*placeholder/,
    ],
    [
      ['config', '--json'],
      undefined,
      { EAS_BUILD_PROFILE: 'production', EAS_PROJECT_ID: PROJECT_ID },
      'QUORVEL_HOST',
      /leaving it unset is refused: .*placeholder/,
    ],
    [
      ['config', '--json'],
      'chat.example.org',
      { EAS_BUILD_PROFILE: 'production' },
      'EAS_PROJECT_ID',
      /leaving it unset is refused: .*npx eas-cli init/,
    ],
    [
      ['config', '--json'],
      'chat.example.org',
      { EAS_BUILD_PROFILE: 'production', EAS_PROJECT_ID: 'my-project' },
      'EAS_PROJECT_ID',
      /"my-project" is refused: it is not a UUID/,
    ],
    [
      ['config', '--json'],
      '10.0.0.5',
      { EAS_BUILD_PROFILE: 'production', EAS_PROJECT_ID: PROJECT_ID },
      'QUORVEL_HOST',
      /"10\.0\.0\.5" is refused: it is a private address/,
    ],
    [
      ['config', '--json'],
      'chat.example.org',
      { QUORVEL_APP_ID: 'org.example-chat' },
      'QUORVEL_APP_ID',
      /"org\.example-chat" is refused/,
    ],
  ])) {
    const where = Object.keys(env).length === 0 ? '' : ` with ${Object.entries(env).map(([k, v]) => `${k}=${v}`)}`;
    it(`stops \`expo ${args.join(' ')}\`${where} on ${host ?? 'an unset host'} with one message that names ${setting}, the value and the reason`, async () => {
      const failure = await expo([...args], { cwd: projectRoot, host, env }).then(
        () => assert.fail('the build went on'),
        (error) => error,
      );
      assert.notEqual(failure.code, 0);
      const output = `${failure.stdout}${failure.stderr}`;
      assert.equal(output.match(/(QUORVEL_HOST|QUORVEL_APP_ID|EAS_PROJECT_ID) must be/g)?.length, 1, output);
      assert.match(output, new RegExp(`${setting} must be`));
      assert.match(output, refusal);
      assert.doesNotMatch(output, /^\s+at /m, 'no stack trace');
    });
  }

  it('names every refused setting at once, each in one line', async () => {
    const failure = await expo(['config', '--json'], {
      cwd: projectRoot,
      host: undefined,
      env: { EAS_BUILD_PROFILE: 'production', QUORVEL_APP_ID: 'chat' },
    }).then(
      () => assert.fail('the build went on'),
      (error) => error,
    );
    const output = `${failure.stdout}${failure.stderr}`;
    assert.deepEqual(output.match(/^(QUORVEL_HOST|QUORVEL_APP_ID|EAS_PROJECT_ID) must be/gm), [
      'QUORVEL_HOST must be',
      'QUORVEL_APP_ID must be',
      'EAS_PROJECT_ID must be',
    ]);
    assert.doesNotMatch(output, /^\s+at /m, 'no stack trace');
  });

  it('links an EAS build to the project its environment names, where the EAS CLI runs and on its machines', async () => {
    const configOf = async (/** @type {Record<string, string>} */ env) =>
      JSON.parse((await expo(['config', '--json'], { cwd: projectRoot, host: 'chat.example.org', env })).stdout);
    const cli = await configOf({ EAS_BUILD_PROFILE: 'production', EAS_PROJECT_ID: PROJECT_ID });
    assert.deepEqual(cli.extra.eas, { projectId: PROJECT_ID });
    const machine = await configOf({ EAS_BUILD: 'true', EAS_BUILD_PROJECT_ID: PROJECT_ID.toUpperCase() });
    assert.deepEqual(machine.extra.eas, { projectId: PROJECT_ID });
    const local = await configOf({});
    assert.equal(local.extra.eas, undefined, 'a build on this machine needs no project');
  });
});
