// The public members of React Native's and React Native Firebase's Java and Kotlin sources, as Java
// sees them: what the native compile's reference checks hold those stubs against.
import {
  closing,
  dropAnnotationArgs,
  flatten,
  splitTop,
  stripCommentsAndStrings,
  stripGenerics,
} from './code-text.mjs';

// A class that writes no constructor gets the compiler's public one with no parameters.
const defaultConstructor = () => ({
  kind: 'constructor',
  name: '<init>',
  static: false,
  abstract: false,
  params: [],
  returns: { type: 'void', nullable: false },
});

const KOTLIN_TYPES = {
  Int: 'int',
  Long: 'long',
  Boolean: 'boolean',
  Double: 'double',
  Float: 'float',
  Short: 'short',
  Byte: 'byte',
  Char: 'char',
  Unit: 'void',
  Any: 'Object',
  Nothing: 'Void',
  IntArray: 'int[]',
  LongArray: 'long[]',
  DoubleArray: 'double[]',
  FloatArray: 'float[]',
  BooleanArray: 'boolean[]',
  ByteArray: 'byte[]',
  CharSequence: 'CharSequence',
  MutableList: 'List',
  MutableMap: 'Map',
  MutableSet: 'Set',
  MutableCollection: 'Collection',
  MutableIterator: 'Iterator',
  Iterable: 'Iterable',
};
const BOXED = {
  int: 'Integer',
  long: 'Long',
  boolean: 'Boolean',
  double: 'Double',
  float: 'Float',
  short: 'Short',
  byte: 'Byte',
  char: 'Character',
};

const simpleName = (type) => type.split('.').pop();

/** A Kotlin type as Java sees it, by simple name: { type, nullable }. */
export function kotlinType(text, typeParams = {}) {
  let t = text.trim();
  const nullable = t.endsWith('?');
  if (nullable) t = t.slice(0, -1).trim();
  if (/->/.test(t))
    return { type: `Function${splitTop(t.slice(1, t.indexOf(')'))).length}`, nullable };
  const arrayOf = /^Array<(?:out |in )?(.+)>$/.exec(t);
  if (arrayOf) {
    const inner = kotlinType(arrayOf[1], typeParams).type;
    return { type: `${BOXED[inner] ?? inner}[]`, nullable };
  }
  const base = simpleName(stripGenerics(t)).trim();
  if (typeParams[base] !== undefined) return { type: typeParams[base], nullable };
  let type = KOTLIN_TYPES[base] ?? base;
  if (nullable && BOXED[type]) type = BOXED[type];
  return { type, nullable };
}

/** A Java type by simple name, erased: { type, nullable }. */
function javaType(text, typeParams = {}) {
  const nullable = /@Nullable\b/.test(text);
  let t = text
    .replace(/@[\w.]+/g, '')
    .replace(/\bfinal\b/g, '')
    .trim();
  const varargs = t.endsWith('...');
  if (varargs) t = t.slice(0, -3);
  const dims = (t.match(/\[\]/g) || []).length + (varargs ? 1 : 0);
  const base = simpleName(stripGenerics(t).replace(/\[\]/g, '').trim());
  return { type: (typeParams[base] ?? base) + '[]'.repeat(dims), nullable };
}

/** Type parameters with their erasure: <T extends View> gives { T: 'View' }. */
function typeParamsOf(text, kotlin) {
  const params = {};
  for (const p of splitTop(text.replace(/@[\w.:]+\s*/g, ''))) {
    const [name, bound] = kotlin
      ? p.replace(/^(?:out|in|reified) /, '').split(/\s*:\s*/)
      : p.split(/\s+extends\s+/);
    params[name.trim()] = bound
      ? kotlin
        ? kotlinType(bound).type
        : simpleName(stripGenerics(bound.split('&')[0]).trim())
      : 'Object';
  }
  return params;
}

/** The classes declared in one Java source, nested ones by Outer$Inner. */
export function parseJavaSource(text) {
  const src = dropAnnotationArgs(stripCommentsAndStrings(text));
  const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(src)?.[1] ?? '';
  const imports = [...src.matchAll(/^\s*import\s+([\w.]+)\s*;/gm)].map((m) => m[1]);
  const classes = [];
  const { flat, blocks } = flatten(src);
  javaClassesIn(flat, blocks, `${pkg}.`, classes, false);
  return { pkg, imports, classes };
}

function javaClassesIn(flat, blocks, prefix, out, inInterface) {
  const re =
    /((?:@\w+\s*|\b(?:public|protected|private|static|final|abstract|sealed|non-sealed)\s+)*)(class|interface|enum|@interface)\s+(\w+)([^{]*)\{#(\d+)\}/g;
  for (let m; (m = re.exec(flat));) {
    const mods = m[1];
    if (
      /\bprivate\b/.test(mods) ||
      (!inInterface && !/\b(public|protected)\b/.test(mods) && prefix.endsWith('$'))
    )
      continue;
    const kind = m[2] === '@interface' ? 'annotation' : m[2];
    const header = m[4];
    const typeParams = header.trim().startsWith('<')
      ? typeParamsOf(
          header.slice(header.indexOf('<') + 1, closing(header, header.indexOf('<')) - 1),
          false,
        )
      : {};
    const supers = [
      ...header
        .replace(/<[^<>]*(<[^<>]*>[^<>]*)*>/g, '')
        .matchAll(/\b(?:extends|implements)\s+([\w.\s,]+)/g),
    ].flatMap((s) =>
      s[1]
        .split(',')
        .map((x) => simpleName(x.trim()))
        .filter(Boolean),
    );
    const entry = {
      name: prefix + m[3],
      kind,
      final: /\bfinal\b/.test(mods),
      abstract: /\babstract\b/.test(mods) || kind === 'interface',
      supers,
      members: [],
    };
    out.push(entry);
    const body = flatten(blocks[Number(m[5])]);
    javaMembersIn(body.flat, entry, typeParams, kind === 'interface' || kind === 'annotation');
    if (kind === 'class' && !entry.members.some((x) => x.kind === 'constructor')) {
      entry.members.push(defaultConstructor());
    }
    javaClassesIn(body.flat, body.blocks, `${entry.name}$`, out, kind === 'interface');
  }
}

function javaMembersIn(flat, entry, classTypeParams, isInterface) {
  const simple = simpleName(entry.name.replace(/\$/g, '.'));
  // Each member ends at a ';' or at its body; nested types are read separately.
  for (const piece of flat.split(/;|\{#\d+\}/)) {
    const text = piece.replace(/\s+/g, ' ').trim();
    if (!text || /\b(class|interface|enum)\s+\w+/.test(text) || /^(static|default)?$/.test(text))
      continue;
    const mods =
      /^((?:@\w+ |(?:public|protected|private|static|final|abstract|synchronized|native|default|transient|volatile|strictfp) )*)/.exec(
        text + ' ',
      )[1];
    const visible = /\b(public|protected)\b/.test(mods) || isInterface;
    if (!visible || /\bprivate\b/.test(mods)) continue;
    let rest = text.slice(mods.length).trim();
    let typeParams = { ...classTypeParams };
    if (rest.startsWith('<')) {
      const end = closing(rest, 0);
      typeParams = { ...typeParams, ...typeParamsOf(rest.slice(1, end - 1), false) };
      rest = rest.slice(end).trim();
    }
    const isStatic = /\bstatic\b/.test(mods) || (isInterface && !rest.includes('('));
    const call = /^(.*?)\b(\w+)\s*\(/.exec(rest);
    if (call && !/=/.test(rest.slice(0, call.index + call[0].length))) {
      const open = rest.indexOf('(', call.index + call[1].length);
      const params = splitTop(rest.slice(open + 1, closing(rest, open) - 1)).map((p) => {
        const words = p.trim().split(/\s+/);
        words.pop();
        return javaType(words.join(' '), typeParams);
      });
      const returnText = (mods.match(/@Nullable/) ? '@Nullable ' : '') + call[1];
      if (call[2] === simple && !call[1].trim()) {
        entry.members.push({
          kind: 'constructor',
          name: '<init>',
          static: false,
          abstract: false,
          params,
          returns: { type: 'void', nullable: false },
        });
      } else {
        entry.members.push({
          kind: 'method',
          name: call[2],
          static: isStatic,
          abstract:
            /\babstract\b/.test(mods) || (isInterface && !/\b(default|static)\b/.test(mods)),
          params,
          returns: javaType(returnText, typeParams),
        });
      }
    } else {
      const field = /^(.*?)\b(\w+)\s*(?:=.*)?$/.exec(rest);
      if (field && field[1].trim()) {
        entry.members.push({
          kind: 'field',
          name: field[2],
          static: isStatic,
          abstract: false,
          params: [],
          returns: javaType((mods.match(/@Nullable/) ? '@Nullable ' : '') + field[1], typeParams),
        });
      }
    }
  }
}

/** The classes declared in one Kotlin source, as Java sees them, nested ones by Outer$Inner. */
export function parseKotlinSource(text) {
  const src = dropAnnotationArgs(stripCommentsAndStrings(text));
  const pkg = /^\s*package\s+([\w.]+)/m.exec(src)?.[1] ?? '';
  const imports = [...src.matchAll(/^\s*import\s+([\w.]+)/gm)].map((m) => m[1]);
  const classes = [];
  const { flat, blocks } = flatten(src);
  kotlinClassesIn(flat, blocks, `${pkg}.`, classes, undefined);
  return { pkg, imports, classes };
}

const KOTLIN_DECLARATION =
  /((?:@[\w.:]+\s+|\b(?:public|protected|private|internal|open|abstract|final|sealed|data|enum|annotation|fun|inner|value|override|const|lateinit|inline|operator|infix|suspend|external|companion)\s+)*)(class|interface|object)\b\s*(\w*)/g;

function kotlinClassesIn(flat, blocks, prefix, out, outer) {
  const declarations = new RegExp(KOTLIN_DECLARATION.source, 'g');
  for (let m; (m = declarations.exec(flat));) {
    const mods = m[1];
    if (/\b(private|internal)\b/.test(mods)) continue;
    // `fun interface`, `companion object` and the rest; `::class` and `object :` expressions are not declarations.
    if (
      flat.slice(m.index - 2, m.index) === '::' ||
      (m[2] === 'object' && !m[3] && !/\bcompanion\b/.test(mods))
    )
      continue;
    const afterName = m.index + m[0].length;
    const headerEnd = kotlinHeaderEnd(flat, afterName);
    const header = flat.slice(afterName, headerEnd);
    const blockMatch = /^\{#(\d+)\}/.exec(flat.slice(headerEnd));
    const isCompanion = /\bcompanion\b/.test(mods);
    const kind = /\bannotation\b/.test(mods) ? 'annotation' : /\benum\b/.test(mods) ? 'enum' : m[2];
    const name = isCompanion ? m[3] || 'Companion' : m[3];
    const entry = {
      name: prefix + name,
      kind: kind === 'object' ? 'class' : kind,
      object: m[2] === 'object',
      final: kind !== 'interface' && !/\b(open|abstract|sealed)\b/.test(mods),
      abstract: /\babstract\b/.test(mods) || kind === 'interface',
      supers: [],
      members: [],
    };
    const typeParamText = header.trim().startsWith('<')
      ? header.slice(header.indexOf('<') + 1, closing(header, header.indexOf('<')) - 1)
      : '';
    const typeParams = typeParamText ? typeParamsOf(typeParamText, true) : {};
    const afterTypeParams = typeParamText
      ? header.slice(closing(header, header.indexOf('<')))
      : header;
    const primary =
      /^\s*((?:@[\w.:]+\s+)*(?:(?:public|protected|private|internal)\s+)?(?:@[\w.:]+\s+)*constructor\s*)?\(/.exec(
        afterTypeParams,
      );
    let rest = afterTypeParams;
    const target = isCompanion ? outer : entry;
    if (primary && kind !== 'interface') {
      const open = afterTypeParams.indexOf('(', primary.index);
      const close = closing(afterTypeParams, open);
      const paramText = afterTypeParams.slice(open + 1, close - 1);
      if (!/\b(private|internal)\b/.test(primary[1] ?? '')) {
        addConstructor(entry, paramText, typeParams, /@JvmOverloads/.test(primary[1] ?? ''));
      }
      for (const p of splitTop(paramText)) {
        const prop =
          /^((?:@[\w.:]+\s+)*(?:(?:public|protected|private|internal|override|open)\s+)*)(val|var)\s+(\w+)\s*:\s*([^=]+)/.exec(
            p,
          );
        if (prop && kind === 'annotation') {
          entry.members.push({
            kind: 'method',
            name: prop[3],
            static: false,
            abstract: true,
            params: [],
            returns: kotlinType(prop[4], typeParams),
          });
        } else if (prop && !/\b(private|internal)\b/.test(prop[1]))
          addProperty(entry, prop[1], prop[2], prop[3], prop[4], typeParams, false);
      }
      rest = afterTypeParams.slice(close);
    } else if (kind === 'class' && !entry.object) {
      entry.implicitConstructor = true;
    }
    const supersText = /^\s*:\s*(.*)$/s.exec(rest)?.[1] ?? '';
    entry.supers = splitTop(supersText.replace(/\bwhere\b.*$/s, '')).map((s) =>
      simpleName(stripGenerics(s.replace(/\(.*$/s, '')).trim()),
    );
    if (!isCompanion) out.push(entry);
    if (blockMatch && kind === 'enum') {
      const constants = blocks[Number(blockMatch[1])].split(';')[0];
      for (const c of splitTop(flatten(constants).flat)) {
        const constant = /^(\w+)/.exec(c.trim())?.[1];
        if (constant)
          entry.members.push({
            kind: 'field',
            name: constant,
            static: true,
            abstract: false,
            params: [],
            returns: { type: name, nullable: false },
          });
      }
      entry.members.push(
        {
          kind: 'method',
          name: 'values',
          static: true,
          abstract: false,
          params: [],
          returns: { type: `${name}[]`, nullable: false },
        },
        {
          kind: 'method',
          name: 'valueOf',
          static: true,
          abstract: false,
          params: [{ type: 'String', nullable: false }],
          returns: { type: name, nullable: false },
        },
      );
    }
    if (blockMatch) {
      const body = flatten(blocks[Number(blockMatch[1])]);
      const inInterface = kind === 'interface';
      kotlinMembersIn(body.flat, target, typeParams, inInterface, entry.object || isCompanion);
      kotlinClassesIn(body.flat, body.blocks, `${entry.name}$`, out, entry);
    }
    if (entry.implicitConstructor && !entry.members.some((x) => x.kind === 'constructor')) {
      entry.members.push(defaultConstructor());
    }
  }
}

/** Where a class header ends: at its body, or at a line that starts the next declaration. */
function kotlinHeaderEnd(flat, from) {
  let depth = 0;
  for (let i = from; i < flat.length; i++) {
    const c = flat[i];
    if (c === '(' || c === '<') depth++;
    else if ((c === ')' || c === '>') && flat[i - 1] !== '-') depth--;
    else if (depth === 0 && flat.startsWith('{#', i)) return i;
    else if (depth === 0 && c === '\n') {
      const next = flat.slice(i + 1).trimStart();
      const continues =
        /^(?:(?:public|protected|private|internal)\s+)?(?:@[\w.:]+\s+)*constructor\b|^[:(,{]|^where\b/.test(
          next,
        );
      const prevLine = flat.slice(flat.lastIndexOf('\n', i - 1) + 1, i).trim();
      if (!continues && !/[:,]$/.test(prevLine) && /^[\w@]/.test(next)) return i;
      if (!next) return i;
    }
  }
  return flat.length;
}

function kotlinParams(paramText, typeParams) {
  return splitTop(paramText).map((p) => {
    const m =
      /^(?:@[\w.:]+\s+)*(?:(?:vararg|noinline|crossinline|public|protected|private|internal|override|open|val|var)\s+)*(\w+)\s*:\s*([^=]+?)(\s*=.*)?$/s.exec(
        p.trim(),
      );
    const vararg = /\bvararg\b/.test(p);
    const t = kotlinType(m[2], typeParams);
    if (vararg) t.type = `${BOXED[t.type] && !t.nullable ? t.type : t.type}[]`;
    return { ...t, defaulted: Boolean(m[3]) };
  });
}

function addConstructor(entry, paramText, typeParams, overloads) {
  const params = kotlinParams(paramText, typeParams);
  const arities = [params.length];
  if (overloads)
    for (let n = params.length - 1; n >= 0 && params[n].defaulted; n--) arities.push(n);
  for (const n of arities) {
    entry.members.push({
      kind: 'constructor',
      name: '<init>',
      static: false,
      abstract: false,
      params: params.slice(0, n),
      returns: { type: 'void', nullable: false },
    });
  }
}

function addProperty(entry, mods, valOrVar, name, typeText, typeParams, isStatic) {
  const type = kotlinType(typeText, typeParams);
  if (/@JvmField\b|\bconst\b|\blateinit\b/.test(mods)) {
    entry.members.push({
      kind: 'field',
      name,
      static: isStatic || /\bconst\b/.test(mods),
      abstract: false,
      params: [],
      returns: type,
    });
    if (!/\blateinit\b/.test(mods)) return;
  }
  const getter = /^is[A-Z]/.test(name) ? name : `get${name[0].toUpperCase()}${name.slice(1)}`;
  const abstract = /\babstract\b/.test(mods);
  entry.members.push({
    kind: 'method',
    name: getter,
    static: isStatic,
    abstract,
    params: [],
    returns: type,
  });
  if (valOrVar === 'var') {
    const setter = `set${/^is[A-Z]/.test(name) ? name.slice(2) : name[0].toUpperCase() + name.slice(1)}`;
    entry.members.push({
      kind: 'method',
      name: setter,
      static: isStatic,
      abstract,
      params: [type],
      returns: { type: 'void', nullable: false },
    });
  }
}

function kotlinMembersIn(flat, entry, classTypeParams, inInterface, inObject) {
  const re =
    /((?:@[\w.:]+\s+|\b(?:public|protected|private|internal|open|abstract|final|override|const|lateinit|inline|operator|infix|suspend|external|tailrec)\s+)*)\b(fun|val|var|constructor)\b/g;
  for (let m; (m = re.exec(flat));) {
    const mods = m[1];
    if (/\b(private|internal)\b/.test(mods)) continue;
    // Only declarations that start a line belong to this body; `val` in an expression does not.
    const lineStart = flat.lastIndexOf('\n', m.index) + 1;
    if (
      flat.slice(lineStart, m.index).trim() &&
      !/^(?:@[\w.:]+\s+)+$/.test(flat.slice(lineStart, m.index).trim() + ' ')
    )
      continue;
    const annotations = leadingAnnotations(flat, lineStart) + mods;
    const isStatic =
      inObject &&
      (/@JvmStatic\b/.test(annotations) ||
        /\bconst\b/.test(mods) ||
        /@JvmField\b/.test(annotations));
    let at = m.index + m[0].length;
    let typeParams = { ...classTypeParams };
    const after = flat.slice(at);
    if (m[2] === 'constructor') {
      const open = flat.indexOf('(', at);
      addConstructor(
        entry,
        flat.slice(open + 1, closing(flat, open) - 1),
        typeParams,
        /@JvmOverloads/.test(annotations),
      );
      continue;
    }
    let text = after;
    if (/^\s*</.test(text)) {
      const start = text.indexOf('<');
      const end = closing(text, start);
      typeParams = { ...typeParams, ...typeParamsOf(text.slice(start + 1, end - 1), true) };
      text = text.slice(end);
    }
    if (m[2] === 'fun') {
      const head = /^\s*([\w.<>?,\s]+\.)?(\w+)\s*\(/.exec(text);
      if (!head || head[1]) continue; // extension functions are not members Java calls on the class
      const open = text.indexOf('(', head.index + head[0].length - 1);
      const close = closing(text, open);
      const ret = /^\s*:\s*(.+?)\s*(?:=|\{#|\n|$|\bwhere\b)/s.exec(text.slice(close));
      const params = kotlinParams(text.slice(open + 1, close - 1), typeParams);
      const returns = ret ? kotlinType(ret[1], typeParams) : { type: 'void', nullable: false };
      const hasBody = /^\s*(?::\s*[^=\n{]+)?\s*(=|\{#)/.test(text.slice(close));
      const arities = [params.length];
      if (/@JvmOverloads/.test(annotations))
        for (let n = params.length - 1; n >= 0 && params[n].defaulted; n--) arities.push(n);
      for (const n of arities) {
        entry.members.push({
          kind: 'method',
          name: head[2],
          static: isStatic,
          abstract: /\babstract\b/.test(mods) || (inInterface && !hasBody),
          params: params.slice(0, n),
          returns,
        });
      }
    } else {
      const prop = /^\s*(\w+)\s*:\s*(.+?)\s*(?:=|\n|$|\bget\(|\{#)/s.exec(text);
      if (!prop) continue;
      addProperty(
        entry,
        annotations + (inInterface && !/\bget\(/.test(text.split('\n')[0]) ? 'abstract ' : ''),
        m[2],
        prop[1],
        prop[2],
        typeParams,
        isStatic,
      );
    }
  }
}

/** Annotation lines just above a declaration (@JvmStatic on a line of its own). */
function leadingAnnotations(flat, lineStart) {
  const lines = flat.slice(0, lineStart).split('\n');
  lines.pop();
  let annotations = '';
  while (lines.length && /^\s*(@[\w.:]+\s*)+$/.test(lines.at(-1)))
    annotations = `${lines.pop()} ${annotations}`;
  return annotations;
}
