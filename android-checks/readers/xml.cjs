// Android's XML files (manifests, resources) read as trees, so that attribute order, quoting,
// line breaks or a `>` inside a value cannot hide or fake what a check looks for.
// CommonJS so that launch-resources.cjs, which jest loads as it is, can use it too.
const { Parser } = require('xml2js');

/**
 * An XML text as `{ tag, attributes, text, children }`, children in document order; undefined
 * when the text is empty (a missing file reads as '').
 */
function parseXml(text) {
  let tree;
  let failure;
  // xml2js calls back before parseString returns unless told to be asynchronous.
  new Parser({
    explicitRoot: false,
    explicitChildren: true,
    preserveChildrenOrder: true,
  }).parseString(text, (error, result) => {
    failure = error;
    tree = result;
  });
  if (failure) throw failure;
  return tree ? toElement(tree) : undefined;
}

function toElement(node) {
  return {
    tag: node['#name'],
    attributes: node.$ ?? {},
    text: (node._ ?? '').trim(),
    children: (node.$$ ?? []).map(toElement),
  };
}

/** `element` and everything under it whose tag is among `tags` (all when none), in document order. */
function elements(element, ...tags) {
  if (!element) return [];
  const own = tags.length === 0 || tags.includes(element.tag) ? [element] : [];
  return [...own, ...element.children.flatMap((child) => elements(child, ...tags))];
}

/** The direct children of `element` with tag `tag`: where Android reads an element, not anywhere below. */
const childrenOf = (element, tag) => (element?.children ?? []).filter((child) => child.tag === tag);

/** The attributes of every element with one of `tags` in an XML text. */
const attributesOf = (text, ...tags) =>
  elements(parseXml(text), ...tags).map((element) => element.attributes);

module.exports = { parseXml, elements, childrenOf, attributesOf };
