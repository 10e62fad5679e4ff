// Holds the compile stubs against what they stand in for: the android.* and org.json stubs against
// Android's API (@nativescript/types-android), the React Native and React Native Firebase stubs
// against those libraries' own sources in node_modules. A stub that differs proves nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { filesUnder } from '../../scripts/files-under.cjs';
import {
  declaredTypeMatches,
  findAndroidMember,
  parseAndroidDeclarations,
} from '../readers/android-declarations.mjs';
import { arrayElement } from '../readers/jvm-types.mjs';
import { parseJavaSource, parseKotlinSource } from '../readers/library-sources.mjs';

const PLATFORM_DECLARATIONS = join(
  'node_modules',
  '@nativescript',
  'types-android',
  'lib',
  'android',
  'android-platform-21-37-merged.d.ts',
);

// AndroidX as the same package declares it (a 2022 release): for androidx.core, whose members the
// stubs use have not changed since, and androidx.swiperefreshlayout 1.1.0, the release React Native
// brings and still the latest stable one; androidx.webkit is not in it.
const ANDROIDX_DECLARATIONS = join(
  'node_modules',
  '@nativescript',
  'types-android',
  'lib',
  'android',
  'androidx-32.d.ts',
);

let androidApiCache;
/** Android's public API, levels 21 to 37, with @since levels, and AndroidX's. */
export function androidApi(root) {
  androidApiCache ??= new Map([
    ...parseAndroidDeclarations(readFileSync(join(root, ANDROIDX_DECLARATIONS), 'utf8')),
    ...parseAndroidDeclarations(readFileSync(join(root, PLATFORM_DECLARATIONS), 'utf8')),
  ]);
  return androidApiCache;
}

/** What the compiled stubs declare: classes by binary name with their members. */
export function stubSurface(stubClasses, toolClasses) {
  const result = spawnSync('java', ['-cp', toolClasses, 'nativechecks.StubSurface', stubClasses], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`StubSurface: ${result.stderr || result.error}`);
  const classes = new Map();
  for (const line of result.stdout.split('\n').filter(Boolean)) {
    const [kind, owner, name, scope, type, params, nullable] = line.split('\t');
    const nulls = new Set(nullable ? nullable.split(',') : []);
    if (kind === 'class') {
      classes.set(owner, {
        name: owner,
        kind: type,
        final: name.includes('final'),
        abstract: name.includes('abstract'),
        supers: params ? params.split(',') : [],
        members: [],
      });
    } else {
      classes.get(owner).members.push({
        kind: kind === 'abstract-method' ? 'method' : kind,
        abstract: kind === 'abstract-method',
        name,
        static: scope === 'static',
        returns: type,
        returnsNullable: nulls.has('return'),
        params: params ? params.split(',') : [],
        paramsNullable: (params ? params.split(',') : []).map((_, i) => nulls.has(String(i))),
      });
    }
  }
  return classes;
}

const describe = (owner, m) =>
  m.kind === 'field'
    ? `${owner}.${m.name}`
    : `${owner}.${m.kind === 'constructor' ? '<init>' : m.name}(${m.params.map(simple).join(', ')})`;

/** Differences between the android.* and org.json stubs and Android's API, one line each. */
export function androidDifferences(surface, api) {
  const differences = [];
  for (const stub of surface.values()) {
    const name = stub.name.replace(/\$/g, '.');
    const android = api.get(name);
    if (!android) {
      differences.push(`${name}: no such class in Android`);
      continue;
    }
    const stubIsInterface = stub.kind === 'interface' || stub.kind === 'annotation';
    if (stubIsInterface !== (android.kind === 'interface')) {
      differences.push(`${name}: an ${android.kind} in Android, a ${stub.kind} in the stub`);
    }
    for (const m of stub.members) {
      // An interface's stub has no constructor; a class's implicit one is checked like any other.
      const found = findAndroidMember(api, name, m);
      if (!found) {
        differences.push(`${describe(name, m)}: not in Android's API`);
        continue;
      }
      if (found.static !== m.static)
        differences.push(`${describe(name, m)}: ${found.static ? '' : 'not '}static in Android`);
      if (m.kind !== 'constructor' && !declaredTypeMatches(found.returns, m.returns)) {
        differences.push(
          `${describe(name, m)}: ${m.kind === 'field' ? 'is' : 'returns'} ${found.returns} in Android, ${m.returns} in the stub`,
        );
      }
      // Android's declarations say where null may come back; a stub that hides it lets Kotlin skip the check.
      if (m.kind !== 'constructor' && found.returnsNullable && !m.returnsNullable) {
        differences.push(`${describe(name, m)}: nullable in Android`);
      }
      found.paramsNullable.forEach((nullable, i) => {
        if (nullable && !m.paramsNullable[i])
          differences.push(`${describe(name, m)}: parameter ${i + 1} nullable in Android`);
      });
    }
  }
  return differences;
}

function simple(type) {
  if (type.startsWith('[')) return `${simple(arrayElement(type))}[]`;
  return type.split(/[.$]/).pop();
}

/** Where the libraries keep their Java and Kotlin, by package path. */
export function librarySourceRoots(root) {
  const firebase = join(root, 'node_modules', '@react-native-firebase');
  const roots = [join(root, 'node_modules', 'react-native', 'ReactAndroid', 'src', 'main', 'java')];
  for (const pkg of existsSync(firebase) ? filesUnder(firebase, /build\.gradle$/) : []) {
    const android = join(pkg, '..', 'src');
    for (const set of ['main', 'reactnative']) {
      if (existsSync(join(android, set, 'java'))) roots.push(join(android, set, 'java'));
    }
  }
  return roots;
}

/** Reads each library class the stubs name, and the classes it extends, on demand. */
function librarySources(roots) {
  const parsed = new Map();
  const read = (topLevel) => {
    if (parsed.has(topLevel)) return parsed.get(topLevel);
    let result;
    for (const dir of roots) {
      const base = join(dir, ...topLevel.split('.'));
      if (existsSync(`${base}.kt`)) result = parseKotlinSource(readFileSync(`${base}.kt`, 'utf8'));
      else if (existsSync(`${base}.java`))
        result = parseJavaSource(readFileSync(`${base}.java`, 'utf8'));
      if (result) break;
    }
    parsed.set(topLevel, result);
    return result;
  };
  const classOf = (binaryName) => {
    const file = read(binaryName.split('$')[0]);
    return file && { file, entry: file.classes.find((c) => c.name === binaryName) };
  };
  /** A super type named in a source, by its simple name: imported, or in the same package. */
  const resolve = (file, simpleName) => {
    const imported = file.imports.find((i) => i.endsWith(`.${simpleName}`));
    return classOf(imported ?? `${file.pkg}.${simpleName}`);
  };
  return { classOf, resolve };
}

function findLibraryMember(sources, found, m, seen = new Set()) {
  const { file, entry } = found;
  if (!entry || seen.has(entry.name)) return undefined;
  seen.add(entry.name);
  const params = m.params.map(simple);
  const same = (x) =>
    x.kind === m.kind &&
    x.name === m.name &&
    x.params.length === params.length &&
    x.params.every((p, i) => p.type === params[i]);
  const own = entry.members.find(same);
  if (own) return { member: own, owner: entry };
  if (m.kind === 'constructor') return undefined;
  for (const s of entry.supers) {
    const next = sources.resolve(file, s);
    const inherited = next && findLibraryMember(sources, next, m, seen);
    if (inherited) return inherited;
  }
  return undefined;
}

/**
 * Differences between the stubs of the libraries' classes and their sources, one line each, and
 * the stub classes no source here declares.
 */
export function libraryDifferences(surface, roots) {
  const sources = librarySources(roots);
  const differences = [];
  const unchecked = [];
  for (const stub of surface.values()) {
    const found = sources.classOf(stub.name);
    if (!found) {
      unchecked.push(stub.name);
      continue;
    }
    const name = stub.name.replace(/\$/g, '.');
    const { entry } = found;
    if (!entry) {
      differences.push(`${name}: not declared in its source`);
      continue;
    }
    const stubKind = stub.kind === 'enum' ? 'enum' : stub.kind;
    if (stubKind !== entry.kind)
      differences.push(`${name}: ${entry.kind} in the library, ${stub.kind} in the stub`);
    if (entry.kind === 'class' && stub.final !== entry.final) {
      differences.push(`${name}: ${entry.final ? '' : 'not '}final in the library`);
    }
    if (entry.kind === 'class' && stub.abstract !== entry.abstract) {
      differences.push(`${name}: ${entry.abstract ? '' : 'not '}abstract in the library`);
    }
    for (const m of stub.members) {
      const match = findLibraryMember(sources, found, m);
      if (!match) {
        const named = entry.members.filter((x) => x.kind === m.kind && x.name === m.name);
        differences.push(
          named.length
            ? `${describe(name, m)}: the library has ${named.map((x) => `(${x.params.map((p) => p.type).join(', ')})`).join(' or ')}`
            : `${describe(name, m)}: not in the library`,
        );
        continue;
      }
      const real = match.member;
      if (real.static !== m.static)
        differences.push(`${describe(name, m)}: ${real.static ? '' : 'not '}static in the library`);
      if (m.kind !== 'constructor' && real.returns.type !== simple(m.returns)) {
        differences.push(
          `${describe(name, m)}: ${m.kind === 'field' ? 'is' : 'returns'} ${real.returns.type} in the library, ${simple(m.returns)} in the stub`,
        );
      }
      if (m.kind !== 'constructor' && real.returns.nullable !== m.returnsNullable) {
        differences.push(
          `${describe(name, m)}: ${real.returns.nullable ? 'nullable' : 'not nullable'} in the library`,
        );
      }
      real.params.forEach((p, i) => {
        if (p.nullable !== m.paramsNullable[i]) {
          differences.push(
            `${describe(name, m)}: parameter ${i + 1} ${p.nullable ? 'nullable' : 'not nullable'} in the library`,
          );
        }
      });
      if (match.owner === entry && stub.kind === 'class' && real.abstract !== m.abstract) {
        differences.push(
          `${describe(name, m)}: ${real.abstract ? '' : 'not '}abstract in the library`,
        );
      }
    }
  }
  return { differences, unchecked };
}

// Android's declarations here leave out android.print (a WebView's print adapter comes back as any),
// so those stubs are listed with the unreferenced ones instead.
const ANDROID_STUB =
  /^(android(?!\.print\.)|org\.json|androidx\.core|androidx\.swiperefreshlayout)\./;
const LIBRARY_STUB = /^(com\.facebook|io\.invertase)\./;

/** The stub reference checks: one line for Android's API, one for the libraries' sources. */
export function checkStubReferences(check, { root, stubs, tools }) {
  const surface = stubSurface(stubs, tools);
  const pick = (pattern) => new Map([...surface].filter(([name]) => pattern.test(name)));
  const android = pick(ANDROID_STUB);
  const members = (classes) => [...classes.values()].reduce((n, c) => n + c.members.length, 0);
  const androidFound = androidDifferences(android, androidApi(root));
  check(
    `android.*, org.json, androidx.core and androidx.swiperefreshlayout stubs (${android.size} classes, ${members(android)} members) are Android's and AndroidX's API${list(androidFound)}`,
    androidFound.length === 0,
  );
  const library = pick(LIBRARY_STUB);
  const { differences, unchecked } = libraryDifferences(library, librarySourceRoots(root));
  check(
    `React Native and React Native Firebase stubs (${library.size - unchecked.length} classes, ${members(library)} members) match their sources in node_modules${list(differences)}`,
    differences.length === 0,
  );
  const elsewhere = [...surface.keys()].filter(
    (name) =>
      !ANDROID_STUB.test(name) && !LIBRARY_STUB.test(name) && !name.startsWith('nativechecks.'),
  );
  // Said, not checked: what has no reference here is a known gap, not a pass.
  console.log(
    `compile: stubs with no reference in node_modules: ${[...unchecked, ...elsewhere]
      .map((n) => n.split('.').slice(0, 4).join('.'))
      .filter((n, i, all) => all.indexOf(n) === i)
      .join(', ')}`,
  );
  return { androidFound, differences };
}

const list = (differences) =>
  differences.length
    ? `: ${differences.slice(0, 8).join('; ')}${differences.length > 8 ? ` (+${differences.length - 8} more)` : ''}`
    : '';
