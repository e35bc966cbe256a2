// @ts-check
// What a phone evaluates before it can draw: the exported Android or iOS bundle, as plain
// JavaScript, run in a V8 context with the native side stubbed (native modules, Expo's JSI
// object, the Fabric UI manager), started as the native host starts it, up to the first Fabric
// commit. Counts the modules the bundle defines and those evaluated by that commit, and times the
// way there: the bundle's own run, the first render, and the module factories' own time.
import vm from 'node:vm';

/** A native module: every method answers nothing, constants come from `constants`. @param {Record<string, unknown>} constants */
function nativeModule(constants) {
  return new Proxy(constants, {
    get(target, key) {
      if (key === 'getConstants') return () => target;
      if (key in target) return target[/** @type {string} */ (key)];
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return () => undefined;
    },
  });
}

/** Native modules the app does not link, which start-up code asks for and does without. */
const NOT_LINKED = /^(EXDevLauncher|EXDevMenu|ExpoUpdates|EXUpdates|ExpoDevMenu|RNSentry)/;

/**
 * Constants the start-up code reads from native modules, as a phone's would answer; `manifest` is
 * the app config a native build embeds.
 * @param {'android' | 'ios'} platform @param {object} manifest
 */
function knownConstants(platform, manifest) {
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  return /** @type {Record<string, Record<string, unknown>>} */ ({
    PlatformConstants: {
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      isTesting: false,
      isDisableAnimations: false,
      ...(platform === 'ios'
        ? { osVersion: '18.0', systemName: 'iOS', interfaceIdiom: 'phone', forceTouchAvailable: false }
        : {
            Version: 35,
            Release: '15',
            Model: 'Pixel',
            Brand: 'google',
            Manufacturer: 'Google',
            uiMode: 'normal',
            Fingerprint: '',
            Serial: '',
            ServerHost: '',
          }),
    },
    DeviceInfo: { Dimensions: { window, screen: window, windowPhysicalPixels: window, screenPhysicalPixels: window } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    AppState: { initialAppState: 'active' },
    StatusBarManager: { HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 },
    SourceCode: { scriptURL: '' },
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: { top: 47, right: 0, bottom: 34, left: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      },
    },
    ExponentConstants: { manifest: JSON.stringify(manifest), executionEnvironment: 'bare' },
    // In bridgeless mode React batches its updates through the host's microtask queue.
    NativeMicrotasksCxx: { queueMicrotask: (/** @type {() => void} */ callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (/** @type {() => void} */ callback) => setTimeout(callback, 0),
      cancelIdleCallback: (/** @type {NodeJS.Timeout} */ id) => clearTimeout(id),
    },
  });
}

/** A Fabric UI manager that keeps nothing and reports each commit. @param {() => void} onCommit */
function fabricUIManager(onCommit) {
  const node = () => ({ children: [] });
  const methods = /** @type {Record<string, Function>} */ ({
    createNode: node,
    cloneNode: node,
    cloneNodeWithNewChildren: node,
    cloneNodeWithNewProps: node,
    cloneNodeWithNewChildrenAndProps: node,
    createChildSet: () => [],
    appendChild: () => {},
    appendChildToSet: (/** @type {unknown[]} */ set, /** @type {unknown} */ child) => set.push(child),
    completeRoot: onCommit,
    registerEventHandler: () => {},
    getRootHostContext: () => ({}),
  });
  return new Proxy(methods, { get: (target, key) => target[/** @type {string} */ (key)] ?? (() => undefined) });
}

/** Expo's JSI object, which the native host installs before the bundle runs. @param {(name: string) => unknown} moduleNamed */
function expoGlobal(moduleNamed) {
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  return {
    modules: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? moduleNamed(name) : undefined) }),
    EventEmitter,
    NativeModule: class extends EventEmitter {},
    SharedObject: class extends EventEmitter {},
    SharedRef: class extends EventEmitter {},
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    reloadAppAsync: () => Promise.resolve(),
  };
}

/**
 * Runs `source` as `platform` up to its first commit, with `manifest` as its embedded app config.
 * `codeCache` is V8's code for the bundle from an earlier run (`codeCache()` of its result): with it
 * the run compiles nothing, as a phone running Hermes bytecode compiles nothing.
 * @param {string} source @param {'android' | 'ios'} platform @param {object} manifest
 * @param {{ codeCache?: Buffer }} [options]
 * @typedef {{ bundleMs: number, renderMs: number, firstCommitMs: number, factoriesMs: number }} StartTimes
 * `bundleMs` runs the bundle, `renderMs` from `runApplication` to the first commit, `firstCommitMs`
 * both; `factoriesMs` is the time spent in module factories up to that commit, each factory's own
 * (the factories it requires counted as theirs, not its).
 * @returns {Promise<{ defined: number, evaluated: number, evaluatedIds: number[], times: StartTimes, codeCache: () => Buffer }>}
 */
export async function modulesAtFirstCommit(source, platform, manifest, { codeCache } = {}) {
  const constants = knownConstants(platform, manifest);
  /** @type {unknown[]} */
  const errors = [];
  const moduleNamed = (/** @type {string} */ name) => {
    if (NOT_LINKED.test(name)) return undefined;
    if (name === 'ExceptionsManager')
      return nativeModule({ reportException: (/** @type {unknown} */ error) => errors.push(error) });
    return nativeModule(constants[name] ?? {});
  };
  /** @type {number[]} */
  const evaluatedIds = [];
  let defined = 0;
  /** @type {number | null} */
  let atCommit = null;
  /** @type {number | null} */
  let commitAt = null;
  let factoriesMs = 0;
  // The time of the factories running inside the one running now, one entry per factory under way.
  /** @type {number[]} */
  const nestedMs = [];
  let committed = () => {};
  const firstCommit = new Promise((resolve) => {
    committed = () => resolve(undefined);
  });
  /** @type {Map<string, () => any>} */
  const callable = new Map();

  /** @type {Record<string, unknown>} */
  const sandbox = {
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {}, group() {}, groupEnd() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    // Hermes has these built in.
    TextEncoder,
    TextDecoder,
    performance: { now: () => performance.now() },
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: () => {},
    RN$Bridgeless: true,
    RN$registerCallableModule: (/** @type {string} */ name, /** @type {() => any} */ factory) =>
      callable.set(name, factory),
    __turboModuleProxy: moduleNamed,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? moduleNamed(name) : undefined) }),
    nativeFabricUIManager: fabricUIManager(() => {
      commitAt ??= performance.now();
      atCommit ??= evaluatedIds.length;
      committed();
    }),
    expo: expoGlobal(moduleNamed),
  };
  const context = vm.createContext(sandbox);
  sandbox.global = context;
  sandbox.globalThis = context;
  sandbox.window = context;
  // Metro's runtime defines every module through __d before the entry runs: each factory is
  // wrapped as it is defined, so that its first evaluation is counted.
  /** @type {Function | undefined} */
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((/** @type {Function} */ factory, /** @type {number} */ id, /** @type {unknown} */ deps) => {
        defined += 1;
        return define?.(
          /** @this {unknown} @param {unknown[]} args */
          function (...args) {
            evaluatedIds.push(id);
            const start = performance.now();
            nestedMs.push(0);
            try {
              return factory.apply(this, args);
            } finally {
              const whole = performance.now() - start;
              const own = whole - (nestedMs.pop() ?? 0);
              const outer = nestedMs.length - 1;
              if (outer >= 0) nestedMs[outer] = (nestedMs[outer] ?? 0) + whole;
              if (commitAt === null) factoriesMs += own;
            }
          },
          id,
          deps,
        );
      }),
    set: (value) => {
      define = value;
    },
  });
  const bundleStart = performance.now();
  const script = new vm.Script(source, { filename: `${platform}.bundle.js`, cachedData: codeCache });
  if (script.cachedDataRejected) throw new Error(`V8 rejected the code cache of the ${platform} bundle`);
  script.runInContext(context);
  const renderStart = performance.now();
  if (errors.length > 0) throw new Error(`the ${platform} bundle failed: ${JSON.stringify(errors[0])}`);
  const appRegistry = callable.get('AppRegistry')?.();
  if (!appRegistry) throw new Error(`the ${platform} bundle registered no AppRegistry`);
  appRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
  await Promise.race([
    firstCommit,
    new Promise((_, reject) =>
      setTimeout(
        () =>
          reject(
            new Error(`no commit from the ${platform} bundle${errors.length ? `: ${JSON.stringify(errors[0])}` : ''}`),
          ),
        10_000,
      ),
    ),
  ]);
  const firstCommitAt = commitAt ?? performance.now();
  return {
    defined,
    evaluated: atCommit ?? evaluatedIds.length,
    evaluatedIds: evaluatedIds.slice(0, atCommit ?? undefined),
    times: {
      bundleMs: renderStart - bundleStart,
      renderMs: firstCommitAt - renderStart,
      firstCommitMs: firstCommitAt - bundleStart,
      factoriesMs,
    },
    codeCache: () => script.createCachedData(),
  };
}

/**
 * The source file of each module of a Metro bundle, from its source map: Metro writes one module a
 * line, in the order of the map's sources after its polyfills.
 * @param {string} source @param {{ sources: string[] }} map
 * @returns {Map<number, string>}
 */
export function modulePaths(source, map) {
  const ids = [...source.matchAll(/\},(\d+),\[[\d,]*\]\);\n/g)].map((match) => Number(match[1]));
  const offset = map.sources.length - ids.length;
  return new Map(ids.map((id, index) => [id, map.sources[index + offset] ?? '']));
}
