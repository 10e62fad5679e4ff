// Class files, javap and reflection all name primitives by the JVM's one-letter codes; the compile
// checks read those names in three places and must agree on them.

/** The JVM's one-letter primitive codes, as descriptors write them. */
const PRIMITIVES = {
  I: 'int',
  J: 'long',
  Z: 'boolean',
  B: 'byte',
  S: 'short',
  C: 'char',
  F: 'float',
  D: 'double',
};

/** The same codes by Java name: `int` I, as javap's headers need them turned back. */
export const PRIMITIVE_LETTERS = Object.fromEntries(
  Object.entries(PRIMITIVES).map(([letter, name]) => [name, letter]),
);

/** The element of an array type as reflection names it: `[I` int, `[Ljava.lang.String;` java.lang.String, `[[I` `[I`. */
export function arrayElement(type) {
  const inner = type.slice(1);
  if (inner.startsWith('[')) return inner;
  if (inner.startsWith('L')) return inner.slice(1, -1);
  return PRIMITIVES[inner];
}

/** Java type names as reflection gives them, from a method descriptor's parameters. */
export function descriptorParams(descriptor) {
  const params = [];
  const inner = descriptor.slice(1, descriptor.indexOf(')'));
  for (let i = 0; i < inner.length;) {
    let dims = 0;
    while (inner[i] === '[') {
      dims++;
      i++;
    }
    let element;
    let letter;
    if (inner[i] === 'L') {
      const end = inner.indexOf(';', i);
      element = inner.slice(i + 1, end).replace(/\//g, '.');
      letter = `L${element};`;
      i = end + 1;
    } else {
      element = PRIMITIVES[inner[i]];
      letter = inner[i];
      i++;
    }
    params.push(dims ? `${'['.repeat(dims)}${letter}` : element);
  }
  return params;
}
