// What javap prints of compiled classes (-c -p -v): classes with their super types, the API levels
// their annotations name, and each method's code, for the API level check.
import { spawnSync } from 'node:child_process';

import { filesUnder } from '../../scripts/files-under.cjs';
import { PRIMITIVE_LETTERS } from './jvm-types.mjs';

/** A type as javap's method header writes it (java.lang.String[]), as reflection names it. */
function headerType(type) {
  const dims = (type.match(/\[\]/g) || []).length;
  const base = type.replace(/\[\]|\.\.\./g, '').trim();
  if (!dims && !type.endsWith('...')) return base;
  const n = dims + (type.endsWith('...') ? 1 : 0);
  return '['.repeat(n) + (PRIMITIVE_LETTERS[base] ?? `L${base};`);
}

/** A method's name and parameter types from its javap header; undefined for fields. */
function signature(header) {
  const m = /([\w$<>]+)\(([^)]*)\)/.exec(header.replace(/<[^()]*?>(?=\s)/g, ''));
  if (!m) return undefined;
  const params = m[2].trim() ? m[2].split(',').map((p) => headerType(p.trim())) : [];
  return `${m[1]}(${params.join(',')})`;
}

/** Parses `javap -c -p -v` output: classes with super types, annotations' levels and methods' code. */
export function parseJavap(text) {
  const classes = [];
  let current;
  let method;
  let pendingAnnotation;
  let inClassAttributes = false;
  for (const line of text.split('\n')) {
    let m;
    if (
      (m =
        /^(?:public |protected |private |abstract |final |static |synchronized |strictfp )*(?:class|interface|enum) ([\w.$]+)(?: extends ([\w.$, ]+?))?(?: implements ([\w.$, ]+))?$/.exec(
          line.replace(/<.*>/g, '').trim(),
        )) &&
      !line.startsWith(' ')
    ) {
      current = {
        name: m[1],
        supers: [m[2], ...(m[3] ?? '').split(',')].map((s) => s?.trim()).filter(Boolean),
        level: 0,
        methods: [],
      };
      classes.push(current);
      method = undefined;
      inClassAttributes = false;
      continue;
    }
    if (!current) continue;
    if (
      /^(SourceFile|InnerClasses|RuntimeInvisibleAnnotations|RuntimeVisibleAnnotations|NestMembers|NestHost|Signature|EnclosingMethod|BootstrapMethods|PermittedSubclasses|Record)\b/.test(
        line,
      )
    ) {
      inClassAttributes = true;
      method = undefined;
    }
    if (/^ {2}\S/.test(line) && !inClassAttributes) {
      method = { header: line.trim(), signature: signature(line.trim()), level: 0, code: [] };
      current.methods.push(method);
      continue;
    }
    if (
      (m = /^\s+(?:android\.annotation\.TargetApi|androidx\.annotation\.RequiresApi)\($/.exec(line))
    ) {
      pendingAnnotation = true;
      continue;
    }
    if (pendingAnnotation && (m = /^\s+(?:value|api)=(\d+)$/.exec(line))) {
      const level = Number(m[1]);
      if (inClassAttributes || !method) current.level = Math.max(current.level, level);
      else method.level = Math.max(method.level, level);
      continue;
    }
    if (pendingAnnotation && /^\s+\)$/.test(line)) {
      pendingAnnotation = false;
      continue;
    }
    if (method && (m = /^\s+(\d+): (\w+)\s*([^/]*?)\s*(?:\/\/ (.*))?$/.exec(line))) {
      method.code.push({ pc: Number(m[1]), op: m[2], arg: m[3], comment: m[4] ?? '' });
    }
  }
  return classes;
}

/** Lists every class under the folders with javap and reads the listing. */
export function javap(classDirs) {
  const files = classDirs.flatMap((dir) => filesUnder(dir, /\.class$/));
  const result = spawnSync('javap', ['-c', '-p', '-v', ...files], {
    encoding: 'utf8',
    maxBuffer: 512 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`javap: ${result.stderr || result.error}`);
  return parseJavap(result.stdout);
}
