/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { codegenMethods, modulesRun } from './bundle-run.cjs';

// Metro's own module runtime, as Expo's bundler installs it, set up as a production bundle's
// prelude sets it up.
const metroRequire = join(__dirname, '..', 'node_modules/metro-runtime/src/polyfills/require.js');
const prelude = [
  "var __DEV__ = false, __METRO_GLOBAL_PREFIX__ = '';",
  `(function (global) {\n${readFileSync(metroRequire, 'utf8')}\n})(globalThis);`,
].join('\n');

/** A Metro bundle of the given module bodies (id: [body, deps]) that starts module 0. */
function bundle(modules: Record<number, [string, number[]]>): string {
  const defined = Object.entries(modules).map(
    ([id, [body, deps]]) =>
      `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${body}\n},${id},${JSON.stringify(deps)});`,
  );
  return [prelude, ...defined, '__r(0);'].join('\n');
}

/** Module 0 registers an app whose start runs `onStart` and draws one view in one view. */
const app = (onStart: string): string =>
  `RN$registerCallableModule('AppRegistry', () => ({
     getAppKeys: () => ['LogBox', 'main'],
     runApplication(key, { rootTag }) {
       if (key !== 'main') throw new Error('started ' + key);
       ${onStart}
       const ui = nativeFabricUIManager, outer = ui.createNode(1, 'RCTView', rootTag, {});
       ui.appendChild(outer, ui.createNode(2, 'RCTView', rootTag, {}));
       const set = ui.createChildSet(rootTag);
       ui.appendChildToSet(set, outer);
       ui.completeRoot(rootTag, set);
     },
   }));`;

const empty: [string, number[]] = ['', []];

test.each<{
  name: string;
  modules: Record<number, [string, number[]]>;
  atLoad: number[];
  throughFirstRender: number[];
}>([
  {
    name: 'a module run while loading, one required only by the first render, one never required',
    modules: {
      0: [`require(_dependencyMap[0]); ${app('require(_dependencyMap[1]);')}`, [1, 2]],
      1: empty,
      2: empty,
      3: empty,
    },
    atLoad: [0, 1],
    throughFirstRender: [0, 1, 2],
  },
  {
    name: 'what a microtask, an immediate or a zero timer of the start requires counts; a later timer waits',
    modules: {
      0: [
        app(`Promise.resolve().then(() => require(_dependencyMap[0]));
             setImmediate(() => require(_dependencyMap[1]));
             setTimeout(() => setTimeout(() => require(_dependencyMap[2]), 0), 0);
             setTimeout(() => require(_dependencyMap[3]), 10000);`),
        [1, 2, 3, 4],
      ],
      1: empty,
      2: empty,
      3: empty,
      4: empty,
    },
    atLoad: [0],
    throughFirstRender: [0, 1, 2, 3],
  },
  {
    name: 'code after a native call waits for its answer, which never comes',
    modules: {
      0: [
        app(`const storage = __turboModuleProxy('PlatformLocalStorage');
             (async () => { await storage.getItem('key'); require(_dependencyMap[0]); })();
             (async () => { await storage.getItem('key').then((v) => v); require(_dependencyMap[1]); })();`),
        [1, 2],
      ],
      1: empty,
      2: empty,
    },
    atLoad: [0],
    throughFirstRender: [0],
  },
  {
    name: "a module that lists a native module's methods finds those its codegen interface declares",
    modules: {
      0: [
        app(`const native = __turboModuleProxy('NativeThing');
             if (Object.keys(native).includes('start')) require(_dependencyMap[0]);`),
        [1],
      ],
      1: empty,
    },
    atLoad: [0],
    throughFirstRender: [0, 1],
  },
])('$name', async ({ modules, atLoad, throughFirstRender }) => {
  const run = await modulesRun(bundle(modules), {
    nativeMethods: new Map([['NativeThing', ['start', 'stop']]]),
  });
  expect({
    defined: run.defined,
    atLoad: [...run.atLoad].sort(),
    throughFirstRender: [...run.throughFirstRender].sort(),
    errors: run.errors,
    views: run.firstScreenViews,
  }).toEqual({
    defined: Object.keys(modules).map(Number),
    atLoad,
    throughFirstRender,
    errors: [],
    views: 2,
  });
});

test.each<{ name: string; body: string; ran: number[]; error: RegExp }>([
  {
    name: 'a module that throws while the bundle loads',
    body: "require(_dependencyMap[0]); throw new Error('broken');",
    ran: [0, 1],
    error: /while loading: broken/,
  },
  {
    name: 'a bundle that registers no app',
    body: 'require(_dependencyMap[0]);',
    ran: [0, 1],
    error: /no app registered/,
  },
  {
    name: 'an app whose start throws',
    body: `require(_dependencyMap[0]); ${app("throw new Error('no start');")}`,
    ran: [0, 1],
    error: /while starting: no start/,
  },
])('$name is reported with what ran before it', async ({ body, ran, error }) => {
  const run = await modulesRun(bundle({ 0: [body, [1]], 1: empty, 2: empty }));
  expect([...run.throughFirstRender].sort()).toEqual(ran);
  expect(run.errors[0]).toMatch(error);
  expect(run.firstScreenViews).toBe(0);
});

test("a package's codegen interfaces give each TurboModule's methods by the name it is registered under", () => {
  const modules = mkdtempSync(join(tmpdir(), 'codegen-methods-'));
  try {
    const write = (path: string, text: string) => {
      mkdirSync(join(modules, path, '..'), { recursive: true });
      writeFileSync(join(modules, path), text);
    };
    write(
      '@scope/lib/package.json',
      JSON.stringify({ codegenConfig: { name: 'Lib', jsSrcsDir: 'specs' } }),
    );
    write(
      '@scope/lib/specs/NativeLib.ts',
      [
        "import type { TurboModule } from 'react-native';",
        "import { TurboModuleRegistry } from 'react-native';",
        'export interface LibMethods extends TurboModule {',
        '  getConstants(): { version: string };',
        '  start(name: string): Promise<void>;',
        '  readonly stop: () => void;',
        '  optional?(): void;',
        '}',
        "export default TurboModuleRegistry.getEnforcing<LibMethods>('NativeLib');",
      ].join('\n'),
    );
    write('plain/package.json', JSON.stringify({ name: 'plain' }));
    write(
      'plain/NativePlain.ts',
      "export interface PlainMethods extends TurboModule {\n  go(): void;\n}\nTurboModuleRegistry.get<PlainMethods>('Plain');",
    );

    expect(codegenMethods(modules)).toEqual(
      new Map([['NativeLib', ['getConstants', 'start', 'stop', 'optional']]]),
    );
  } finally {
    rmSync(modules, { recursive: true, force: true });
  }
});
