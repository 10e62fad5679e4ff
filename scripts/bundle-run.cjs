// Which modules of a Metro bundle run, found by running it: the bundle is evaluated in a Node `vm`
// context that stands in for React Native's bridgeless native side (TurboModules, the Fabric UI
// manager, Expo's JSI globals), every module factory that runs is recorded, then the registered
// app is started as Android starts it and its first screen rendered.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const vm = require('node:vm');

/**
 * A native object nobody described: any member is another such object, a call returns one, and it
 * is a thenable that never settles, as a native call that has not answered yet.
 */
function deepStub() {
  const members = new Map();
  return new Proxy(function () {}, {
    get(target, key) {
      if (key === 'then' || key === 'catch' || key === 'finally')
        return () => new Promise(() => {});
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (key === Symbol.iterator) return function* () {};
      if (typeof key === 'symbol' || key === 'prototype') return target[key];
      if (!members.has(key)) members.set(key, deepStub());
      return members.get(key);
    },
    apply: () => deepStub(),
    construct: () => deepStub(),
  });
}

/**
 * A native module whose known members are `known`'s, the rest stubs; `methods` are listed as its
 * own, as a TurboModule lists its methods to a script that walks it.
 */
function nativeModule(known = {}, methods = []) {
  const rest = deepStub();
  const members = { ...known };
  for (const name of methods) if (!(name in members)) members[name] = rest[name];
  return new Proxy(members, {
    get: (target, key) => (key in target ? target[key] : rest[key]),
    has: () => true,
  });
}

const window = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** The few modules whose answers decide what React Native does while it starts. */
function knownModules({ errors, queueMicrotask, timers, sandbox }) {
  // A module that installs its JSI host object as a global when asked, as its native side does.
  const installs = (name) => ({
    installTurboModule: () => {
      sandbox[name] = deepStub();
      return true;
    },
  });
  const constants = (values) => ({ getConstants: () => values, ...values });
  const report = (data) => errors.push(String(data?.message ?? data));
  return {
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'stub',
      Model: 'Stub',
      Manufacturer: 'Stub',
      Brand: 'stub',
      ServerHost: '',
      uiMode: 'normal',
    }),
    DeviceInfo: constants({
      Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
    }),
    I18nManager: constants({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'tr_TR',
    }),
    RNCSafeAreaContext: constants({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: 411, height: 914 },
      },
    }),
    StatusBarManager: constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    SourceCode: constants({ scriptURL: 'file:///bundle.js' }),
    Appearance: { getColorScheme: () => 'light' },
    ExceptionsManager: {
      reportException: report,
      reportFatalException: report,
      reportSoftException: report,
    },
    NativeMicrotasksCxx: { queueMicrotask },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) => timers.set(() => callback({ timeRemaining: () => 0 })),
      cancelIdleCallback: (id) => timers.clear(id),
    },
    // The default Firebase app, which Android makes from google-services.json before any script.
    NativeRNFBTurboApp: constants({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
          options: { apiKey: 'stub', appId: '1:1:android:1', projectId: 'stub' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    WorkletsModule: installs('__workletsModuleProxy'),
    ReanimatedModule: installs('__reanimatedModuleProxy'),
    // The embedded app config is JSON text on Android; an empty one leaves each reader its default.
    ExponentConstants: { manifest: JSON.stringify({ name: 'app', slug: 'app' }) },
    // No module: every flag keeps its JavaScript default rather than a stub's truthy answer.
    NativeReactNativeFeatureFlagsCxx: null,
    // A release build has no development client and no over-the-air updates, and the new
    // architecture no legacy module proxy; libraries ask for them only to see whether they exist.
    EXDevLauncher: null,
    EXDevMenu: null,
    ExpoUpdates: null,
    NativeUnimoduleProxy: null,
    NativeModulesProxy: null,
  };
}

/**
 * Timers that fire only when flushed. Only those due at once (delay 0, immediates, frames, idle
 * callbacks) belong to the first screen; a longer one is what happens after it.
 */
function fakeTimers() {
  let next = 1;
  const due = new Map();
  return {
    set(callback, delay = 0, ...args) {
      const id = next++;
      if (!(Number(delay) > 0)) due.set(id, () => callback(...args));
      return id;
    },
    clear: (id) => due.delete(id),
    /** Runs what is due now, each failure passed to `failed`; false once nothing was. */
    run(failed) {
      const batch = [...due.values()];
      due.clear();
      for (const run of batch) {
        try {
          run();
        } catch (e) {
          failed(e);
        }
      }
      return batch.length > 0;
    },
  };
}

/** A Fabric UI manager that keeps the tree it is given, so the run can tell a screen was drawn. */
function fabric() {
  const roots = new Map();
  const node = (viewName, props) => ({ viewName, props, children: [] });
  const manager = {
    createNode: (tag, viewName, rootTag, props) => node(viewName, props),
    cloneNode: (n) => ({ ...n, children: [...n.children] }),
    cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n, props) => ({ ...n, props, children: [...n.children] }),
    cloneNodeWithNewChildrenAndProps: (n, props) => ({ ...n, props, children: [] }),
    appendChild: (parent, child) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, children) => roots.set(rootTag, children),
    registerEventHandler: () => {},
    getPublicInstanceFromInstanceHandle: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  const views = (list) => list.reduce((n, child) => n + 1 + views(child.children), 0);
  return {
    manager: nativeModule(manager),
    /** How many host views the committed tree of a root holds. */
    viewsIn: (rootTag) => views(roots.get(rootTag) ?? []),
  };
}

/** Expo's JSI global: its base classes and the module registry. */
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
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy({}, { get: (target, name) => moduleNamed(String(name)) }),
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    reloadAppAsync: async () => {},
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs a Metro bundle (plain or minified JavaScript) and returns the ids of the modules defined,
 * of those run while it loads and of those run until the first screen has rendered, with what was
 * reported as an error on the way and how many host views the first screen holds.
 */
async function modulesRun(source, { nativeMethods = new Map(), flushRounds = 200 } = {}) {
  const defined = [];
  const ran = new Set();
  const errors = [];
  const timers = fakeTimers();
  const callable = new Map();
  const ui = fabric();
  const queueMicrotask = (callback) => globalThis.queueMicrotask(callback);
  const sandbox = {};
  const known = knownModules({ errors, queueMicrotask, timers, sandbox });
  const modules = new Map();
  const moduleNamed = (name) => {
    if (name in known && known[name] === null) return null;
    if (!modules.has(name))
      modules.set(name, nativeModule(known[name] ?? {}, nativeMethods.get(name)));
    return modules.get(name);
  };

  Object.assign(sandbox, {
    console: Object.fromEntries(
      ['log', 'info', 'warn', 'debug', 'trace', 'group', 'groupEnd', 'table'].map((name) => [
        name,
        () => {},
      ]),
    ),
    setTimeout: (callback, delay, ...args) => timers.set(callback, delay, ...args),
    clearTimeout: (id) => timers.clear(id),
    setInterval: (callback, delay, ...args) => timers.set(callback, delay || 1, ...args),
    clearInterval: (id) => timers.clear(id),
    setImmediate: (callback, ...args) => timers.set(callback, 0, ...args),
    clearImmediate: (id) => timers.clear(id),
    requestAnimationFrame: (callback) => timers.set(() => callback(0)),
    cancelAnimationFrame: (id) => timers.clear(id),
    queueMicrotask,
    // Hermes has these built in.
    TextEncoder,
    TextDecoder,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: moduleNamed,
    nativeModuleProxy: new Proxy({}, { get: (target, name) => moduleNamed(String(name)) }),
    nativeFabricUIManager: ui.manager,
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.86' }),
    },
    expo: expoGlobal(moduleNamed),
  });
  sandbox.console.error = (...args) => errors.push(args.map(String).join(' '));
  const context = vm.createContext(sandbox);
  // Metro's prelude installs `__d` only where none is; the setter catches its define and the
  // getter hands every module a factory that notes its own run.
  let define;
  Object.defineProperty(sandbox, '__d', {
    get: () =>
      define &&
      ((factory, id, ...rest) => {
        defined.push(id);
        define(
          function (...args) {
            ran.add(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
      }),
    set: (metroDefine) => {
      define = metroDefine;
    },
  });
  vm.runInContext('var global = globalThis, window = globalThis, self = globalThis;', context);

  try {
    vm.runInContext(source, context, { filename: 'bundle.js' });
  } catch (e) {
    errors.push(`while loading: ${e?.message ?? e}`);
  }
  const atLoad = new Set(ran);

  const registry = callable.get('AppRegistry')?.();
  // React Native registers its own error screen as an app of its own.
  const key = registry?.getAppKeys?.().find((name) => name !== 'LogBox');
  const rootTag = 11;
  if (key === undefined) errors.push('no app registered');
  else {
    try {
      registry.runApplication(key, { rootTag, initialProps: {}, fabric: true });
    } catch (e) {
      errors.push(`while starting: ${e?.message ?? e}`);
    }
  }
  let rounds = 0;
  for (; rounds < flushRounds; rounds++) {
    await settle();
    if (!timers.run((e) => errors.push(`in a timer: ${e?.message ?? e}`))) break;
  }
  await settle();
  return {
    defined,
    atLoad,
    throughFirstRender: new Set(ran),
    // Without the flags' native module each flag takes its JavaScript default, which the native
    // defaults are generated from; React Native says so for every flag read.
    errors: errors.filter((text) => !/Could not access feature flag/.test(text)),
    firstScreenViews: ui.viewsIn(rootTag),
    settled: rounds < flushRounds,
  };
}

const codegenSource = /\.(ts|tsx|js)$/;
const registryCall = /TurboModuleRegistry\.get(?:Enforcing)?(?:<\w+>)?\(\s*'(\w+)'/g;
// Whatever the library names it, the interface that extends TurboModule lists the methods.
const codegenInterface = /interface \w+ extends TurboModule \{([\s\S]*?)\n\}/;
const methodLine = /^\s*(?:readonly\s+|\+)?(\w+)\??\s*(?:\(|:\s*\()/gm;

/**
 * The methods of each TurboModule the packages in `nodeModules` declare in their codegen interfaces,
 * by module name.
 */
function codegenMethods(nodeModules) {
  const methods = new Map();
  const walk = (dir) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory() && entry.name !== '__tests__' && entry.name !== 'node_modules')
        walk(path);
      else if (codegenSource.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        const text = readFileSync(path, 'utf8');
        const body = text.match(codegenInterface)?.[1];
        if (!body) continue;
        const names = [...body.matchAll(methodLine)].map(([, name]) => name);
        for (const [, module] of text.matchAll(registryCall)) methods.set(module, names);
      }
    }
  };
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  for (const name of packages) {
    let codegen;
    try {
      codegen = JSON.parse(
        readFileSync(join(nodeModules, name, 'package.json'), 'utf8'),
      ).codegenConfig;
    } catch {
      continue;
    }
    if (codegen?.jsSrcsDir) walk(join(nodeModules, name, codegen.jsSrcsDir));
  }
  return methods;
}

module.exports = { modulesRun, codegenMethods };
