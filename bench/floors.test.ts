import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Feature = { feature: string; naive: string[]; careful: string[] };
const features = JSON.parse(readFileSync(join(__dirname, 'features.json'), 'utf8')) as Feature[];

const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** Each package a floor's own files import, with the names taken from it. */
function imports(floor: string): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  const dir = join(__dirname, floor);
  for (const file of readdirSync(dir).filter((name) => /\.tsx?$/.test(name))) {
    const text = readFileSync(join(dir, file), 'utf8');
    for (const [, names = '', specifier = ''] of text.matchAll(
      /^import (?:([^;]*?) from )?'([^']+)';$/gm,
    )) {
      if (specifier.startsWith('.')) continue;
      const taken = found.get(packageOf(specifier)) ?? new Set<string>();
      for (const name of names.match(/\w+/g) ?? []) taken.add(name);
      found.set(packageOf(specifier), taken);
    }
  }
  return found;
}

/**
 * What features.json gives a floor: "package", "package (note)", "package: Name" for a name
 * taken from the package, "(note)" for what needs no package.
 */
function listed(floor: 'naive' | 'careful'): Map<string, Set<string>> {
  const wanted = new Map<string, Set<string>>();
  for (const entry of features.flatMap((f) => f[floor])) {
    const [, name, taken] = entry.match(/^([^\s:(]+)(?::\s*(\w+))?/) ?? [];
    if (!name) continue;
    const names = wanted.get(name) ?? new Set<string>();
    if (taken) names.add(taken);
    wanted.set(name, names);
  }
  return wanted;
}

// A floor that drifts from its table would weigh features nobody wrote down, or miss some.
test.each([
  ['naive', 'naive-floor'],
  ['careful', 'careful-floor'],
] as const)('the %s floor imports the packages features.json gives it', (floor, dir) => {
  const found = imports(dir);
  const wanted = listed(floor);
  expect([...found.keys()].sort()).toEqual([...wanted.keys()].sort());
  for (const [name, taken] of wanted) {
    expect({ name, taken: [...taken].filter((t) => !found.get(name)?.has(t)) }).toEqual({
      name,
      taken: [],
    });
  }
});

// The careful floor takes the colour as worked out beforehand; a different one would weigh a
// different app.
test('the careful floor colour is the one the naive floor computes', () => {
  const naive = jest.requireActual<{ primary: string }>('./naive-floor/primary');
  const careful = jest.requireActual<{ primary: string }>('./careful-floor/primary');
  expect(careful.primary).toBe(naive.primary);
});
