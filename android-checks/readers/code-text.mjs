// Reading Java, Kotlin and TypeScript declaration text without a parser: comments and literals
// blanked, brackets matched, nested bodies set aside. What the declaration readers share.
/** Blanks comments, string and char literals, keeping offsets and newlines. */
export function stripCommentsAndStrings(text) {
  let out = '';
  for (let i = 0; i < text.length;) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end;
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const stop = end < 0 ? text.length : end + 3;
      out += '""' + text.slice(i + 2, stop - 2).replace(/[^\n]/g, ' ') + '""';
      i = stop;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let j = i + 1;
      while (j < text.length && text[j] !== quote && text[j] !== '\n')
        j += text[j] === '\\' ? 2 : 1;
      out += quote + ' '.repeat(Math.max(0, j - i - 1)) + quote;
      i = j + 1;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/** Index just past the bracket that closes the one at `open`. */
export function closing(text, open) {
  const pairs = { '(': ')', '{': '}', '[': ']', '<': '>' };
  const start = text[open];
  const end = pairs[start];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === start) depth++;
    else if (text[i] === end && !(end === '>' && text[i - 1] === '-')) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

/** A body with each nested {...} replaced by {#n}; the nested texts are kept in `blocks`. */
export function flatten(body) {
  const blocks = [];
  let flat = '';
  for (let i = 0; i < body.length;) {
    if (body[i] === '{') {
      const end = closing(body, i);
      blocks.push(body.slice(i + 1, end - 1));
      flat += `{#${blocks.length - 1}}`;
      i = end;
    } else {
      flat += body[i];
      i++;
    }
  }
  return { flat, blocks };
}

/** Drops annotation arguments, which may span lines: @Deprecated("...", ...) becomes @Deprecated. */
export function dropAnnotationArgs(text) {
  let out = '';
  const re = /@[\w.:]+\s*\(/g;
  let last = 0;
  for (let m; (m = re.exec(text));) {
    const open = m.index + m[0].length - 1;
    const end = closing(text, open);
    out += text.slice(last, open);
    last = end;
    re.lastIndex = end;
  }
  return out + text.slice(last);
}

/** Splits at top-level commas. */
export function splitTop(text) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('(<[{'.includes(c)) depth++;
    else if (')>]}'.includes(c) && !(c === '>' && text[i - 1] === '-')) depth--;
    if (c === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  if (current.trim()) parts.push(current);
  return parts.map((p) => p.trim()).filter(Boolean);
}

export const stripGenerics = (type) => {
  let out = '';
  let depth = 0;
  for (const c of type) {
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (depth === 0) out += c;
  }
  return out;
};
