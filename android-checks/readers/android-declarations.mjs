// Android's API as @nativescript/types-android declares it (.d.ts, with the @since levels): what the
// native compile's reference and API level checks hold the stubs and the compiled code against.
import { splitTop, stripGenerics } from './code-text.mjs';
import { arrayElement } from './jvm-types.mjs';

/**
 * Classes of the platform's .d.ts by Java name with '$' as '.': kind, super types, @since, and
 * members { kind, name, static, params (d.ts types), returns, since }.
 */
export function parseAndroidDeclarations(text) {
  const classes = new Map();
  const scopes = [];
  let since;
  let skipDepth = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (skipDepth > 0) {
      skipDepth += (line.match(/\{/g) || []).length - (line.match(/\}/g) || []).length;
      continue;
    }
    const sinceMatch = /@since (\d+)/.exec(line);
    if (sinceMatch) since = Number(sinceMatch[1]);
    if (line.startsWith('/**') || line.startsWith('*')) continue;
    let m;
    if ((m = /^(?:declare|export) module ([\w.]+) \{$/.exec(line))) {
      scopes.push({ name: m[1] });
    } else if ((m = /^export (?:abstract )?class (\w+)(.*) \{$/.exec(line))) {
      const name = [...scopes.map((s) => s.name), m[1]]
        .join('.')
        .replace(/^globalAndroid\./, 'android.');
      const header = stripGenerics(m[2]);
      const supers = [
        /\bextends ([\w.]+)/.exec(header)?.[1],
        ...(/\bimplements (.+)$/.exec(header)?.[1].split(',') ?? []),
      ]
        .filter(Boolean)
        .map((s) => s.trim().replace(/^globalAndroid\./, 'android.'));
      const entry = { name, kind: 'class', supers, since, members: [] };
      classes.set(name, entry);
      scopes.push({ name: m[1], entry });
      since = undefined;
    } else if (line === '}' || line === '});') {
      scopes.pop();
    } else if (line.startsWith('public constructor(implementation: {')) {
      scopes.at(-1).entry.kind = 'interface';
      skipDepth = 1;
      since = undefined;
    } else if (
      (m = /^public (static )?(?:abstract )?(\w+)(?:<.*?>)?\((.*)\): (.+);$/.exec(line)) ||
      (m = /^public (static )?(constructor)\((.*)\);$/.exec(line))
    ) {
      const entry = scopes.at(-1)?.entry;
      if (entry) {
        const params = splitTop(m[3]).map((p) =>
          p.replace(/^\.{3}/, '').replace(/^[\w$]+\??: /, ''),
        );
        entry.members.push({
          kind: m[2] === 'constructor' ? 'constructor' : 'method',
          name: m[2] === 'constructor' ? '<init>' : m[2],
          static: Boolean(m[1]),
          params: params.map(withoutNull),
          paramsNullable: params.map((p) => / \| null$/.test(p)),
          returns: withoutNull(m[4] ?? 'void'),
          returnsNullable: / \| null$/.test(m[4] ?? ''),
          since,
        });
      }
      since = undefined;
    } else if ((m = /^public (static )?(\w+): (.+);$/.exec(line))) {
      const entry = scopes.at(-1)?.entry;
      if (entry && m[2] !== 'class') {
        entry.members.push({
          kind: 'field',
          name: m[2],
          static: Boolean(m[1]),
          params: [],
          paramsNullable: [],
          returns: withoutNull(m[3]),
          returnsNullable: / \| null$/.test(m[3]),
          since,
        });
      }
      since = undefined;
    }
  }
  return classes;
}

const withoutNull = (type) => type.replace(/ \| null$/, '');

const TS_NUMBER = new Set(['byte', 'short', 'int', 'long', 'float', 'double']);

/** A Java type as the d.ts writes it: numbers are all `number`, a char a `string`. */
export function javaTypeAsDeclared(type) {
  if (type.startsWith('[')) return `androidNative.Array<${javaTypeAsDeclared(arrayElement(type))}>`;
  if (TS_NUMBER.has(type)) return 'number';
  if (type === 'char' || type === 'java.lang.String' || type === 'java.lang.CharSequence')
    return 'string';
  if (type === 'java.lang.Object') return 'any';
  return type.replace(/\$/g, '.');
}

/** Whether a d.ts type admits the Java type (generics erased; a type variable takes any class). */
export function declaredTypeMatches(declared, javaType) {
  return sameDeclared(declared, javaTypeAsDeclared(javaType));
}

function sameDeclared(declared, want) {
  const arrayOf = /^androidNative\.Array<(.+)>$/;
  const d = arrayOf.exec(declared);
  const w = arrayOf.exec(want);
  if (d || w) return Boolean(d && w) && sameDeclared(d[1], w[1]);
  const erased = stripGenerics(declared).replace(/^globalAndroid\./, 'android.');
  if (erased === want) return true;
  // A constant is declared by its value.
  if (/^-?\d/.test(erased)) return want === 'number';
  if (erased.startsWith('"')) return want === 'string';
  const isTypeVariable = /^[A-Z]\w*$/.test(erased) || erased === 'any';
  return isTypeVariable && !['number', 'boolean', 'string', 'void'].includes(want);
}

/** The member of an Android class or one of its super types that matches, with where it was found. */
export function findAndroidMember(classes, className, member, seen = new Set()) {
  const entry = classes.get(className);
  if (!entry || seen.has(className)) return undefined;
  seen.add(className);
  const found = entry.members.find(
    (m) =>
      m.kind === member.kind &&
      m.name === member.name &&
      m.params.length === member.params.length &&
      m.params.every((p, i) => declaredTypeMatches(p, member.params[i])),
  );
  if (found) return { ...found, owner: entry };
  if (member.kind === 'constructor') return undefined;
  const supers = entry.supers.length
    ? entry.supers
    : className === 'java.lang.Object'
      ? []
      : ['java.lang.Object'];
  for (const s of supers) {
    const inherited = findAndroidMember(classes, s, member, seen);
    if (inherited) return inherited;
  }
  return undefined;
}
