import { modulesAtLoad } from './bundle-graph.cjs';

/** A Metro bundle of the given module bodies (id: [body, deps]), started at the last `__r` ids. */
function bundle(modules: Record<number, [string, number[]]>, entries: number[]): string {
  const defined = Object.entries(modules).map(
    ([id, [body, deps]]) =>
      `__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${body}\n},${id},${JSON.stringify(deps)});`,
  );
  return [
    '(function (global) { global.__d = function () {}; })(this);',
    ...defined,
    ...entries.map((id) => `__r(${id});`),
  ].join('\n');
}

test.each<{ name: string; modules: Record<number, [string, number[]]>; atLoad: number }>([
  {
    name: 'a require outside any function runs, and so do the requires of what it loads',
    modules: {
      0: ['var a = _$$_REQUIRE(_dependencyMap[0]);', [1]],
      1: ['_$$_IMPORT_DEFAULT(_dependencyMap[0]);', [2]],
      2: ['', []],
    },
    atLoad: 3,
  },
  {
    name: 'a require inside a function that nothing calls while loading waits',
    modules: {
      0: [
        'function later() { return _$$_REQUIRE(_dependencyMap[0]); } exports.later = later;',
        [1],
      ],
      1: ['', []],
    },
    atLoad: 1,
  },
  {
    name: 'a local function and an inline function called while loading run their requires',
    modules: {
      0: [
        'function setUp() { _$$_REQUIRE(_dependencyMap[0]); } setUp();' +
          '(function () { _$$_REQUIRE(_dependencyMap[1]); })();',
        [1, 2],
      ],
      1: ['', []],
      2: ['', []],
    },
    atLoad: 3,
  },
  {
    name: "another module's exported function called while loading runs its requires",
    modules: {
      0: ['var _main = _$$_REQUIRE(_dependencyMap[0]); (0, _main.main)();', [1]],
      1: [
        'exports.main = main; exports.other = other;' +
          'function main() { _$$_REQUIRE(_dependencyMap[0]); }' +
          'function other() { _$$_REQUIRE(_dependencyMap[1]); }',
        [2, 3],
      ],
      2: ['', []],
      3: ['', []],
    },
    atLoad: 3,
  },
  {
    name: 'an inlined require called at once runs that function too',
    modules: {
      0: ['_$$_REQUIRE(_dependencyMap[0]).main();', [1]],
      1: ['function main() { _$$_REQUIRE(_dependencyMap[0]); } exports.main = main;', [2]],
      2: ['', []],
    },
    atLoad: 3,
  },
  {
    name: 'reading a re-export while loading runs its getter, and calling it runs the function',
    modules: {
      0: ['_$$_REQUIRE(_dependencyMap[0]).start();', [1]],
      1: [
        'Object.defineProperty(exports, "start", { enumerable: true, get: function () {' +
          ' return _$$_REQUIRE(_dependencyMap[0]).start; } });' +
          'Object.defineProperty(exports, "unused", { get: function () {' +
          ' return _$$_REQUIRE(_dependencyMap[1]).unused; } });',
        [2, 4],
      ],
      2: ['exports.start = start; function start() { _$$_REQUIRE(_dependencyMap[0]); }', [3]],
      3: ['', []],
      4: ['', []],
    },
    atLoad: 4,
  },
  {
    name: 'a getter of an object export runs only when its property is read',
    modules: {
      0: ['var x = _$$_REQUIRE(_dependencyMap[0]).AppRegistry;', [1]],
      1: [
        'module.exports = { get AppRegistry() { return _$$_REQUIRE(_dependencyMap[0]); },' +
          ' get Other() { return _$$_REQUIRE(_dependencyMap[1]); } };',
        [2, 3],
      ],
      2: ['', []],
      3: ['', []],
    },
    atLoad: 3,
  },
])('$name', ({ modules, atLoad }) => {
  expect(modulesAtLoad(bundle(modules, [0]))).toMatchObject({
    total: Object.keys(modules).length,
    atLoad,
  });
});

test('every module a start-up `__r` names counts, each once', () => {
  const source = bundle(
    {
      0: ['_$$_REQUIRE(_dependencyMap[0]);', [2]],
      1: ['_$$_REQUIRE(_dependencyMap[0]);', [2]],
      2: ['', []],
      3: ['', []],
    },
    [1, 0],
  );
  const { total, atLoad, lines } = modulesAtLoad(source);
  expect({ total, atLoad }).toEqual({ total: 4, atLoad: 3 });
  // Each definition takes three lines after the one-line prelude; module 3 never runs.
  expect([...lines].sort((a, b) => a - b)).toEqual([2, 5, 8]);
});
