// Which modules of a Metro bundle (plain JavaScript, not minified) run while the bundle loads,
// read from the code alone: from the start-up requires, the requires that run when a module is
// first evaluated, in the functions it calls then, and in the exports of other modules it reads
// or calls then (a getter's body, a called function's body).
const { parse } = require('@babel/parser');

const functionTypes = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
  'ClassProperty',
  'ClassPrivateProperty',
]);
const isFunction = (node) =>
  node?.type === 'FunctionExpression' || node?.type === 'ArrowFunctionExpression';

function children(node) {
  const out = [];
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key.endsWith('Comments')) continue;
    const value = node[key];
    if (Array.isArray(value)) out.push(...value.filter((v) => v && typeof v.type === 'string'));
    else if (value && typeof value.type === 'string') out.push(value);
  }
  return out;
}

function visit(node, fn) {
  fn(node);
  for (const child of children(node)) visit(child, fn);
}

const propertyName = (node) =>
  node.type === 'Identifier' ? node.name : node.type === 'StringLiteral' ? node.value : undefined;

/** `(0, f)` is how Babel calls a function without a `this`: the callee is its last expression. */
const unwrap = (node) => (node?.type === 'SequenceExpression' ? node.expressions.at(-1) : node);

/** What one module factory holds that the walk needs: its requires, local functions and exports. */
function moduleInfo(factory) {
  const [, requireName, importDefault, importAll, , , mapName] = factory.params.map((p) => p.name);
  const requirers = new Set([requireName, importDefault, importAll]);
  const slotOf = (node) =>
    node?.type === 'CallExpression' &&
    node.callee.type === 'Identifier' &&
    requirers.has(node.callee.name) &&
    node.arguments[0]?.type === 'MemberExpression' &&
    node.arguments[0].object.name === mapName &&
    node.arguments[0].property.type === 'NumericLiteral'
      ? node.arguments[0].property.value
      : undefined;
  const localFunctions = new Map();
  const requiredAs = new Map(); // `var _x = require(d[0])`, directly or through an interop helper
  const exported = new Map(); // name -> { getter } | { value }
  visit(factory.body, (node) => {
    if (node.type === 'FunctionDeclaration' && node.id) localFunctions.set(node.id.name, node);
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && node.init) {
      if (isFunction(node.init)) localFunctions.set(node.id.name, node.init);
      const slot = slotOf(node.init) ?? slotOf(node.init.arguments?.[0]);
      if (slot !== undefined) requiredAs.set(node.id.name, slot);
    }
    // exports.name = value
    if (
      node.type === 'AssignmentExpression' &&
      node.left.type === 'MemberExpression' &&
      node.left.object.name === 'exports'
    ) {
      const name = propertyName(node.left.property);
      if (name) exported.set(name, { value: node.right });
    }
    // Object.defineProperty(exports, 'name', { get: function () { ... } })
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'MemberExpression' &&
      node.callee.object.name === 'Object' &&
      node.callee.property.name === 'defineProperty' &&
      node.arguments[0]?.name === 'exports' &&
      node.arguments[1]?.type === 'StringLiteral' &&
      node.arguments[2]?.type === 'ObjectExpression'
    ) {
      for (const property of node.arguments[2].properties) {
        const key = property.key && propertyName(property.key);
        if (key === 'get' && property.type === 'ObjectMethod') {
          exported.set(node.arguments[1].value, { getter: property });
        } else if (key === 'get' && isFunction(property.value)) {
          exported.set(node.arguments[1].value, { getter: property.value });
        } else if (key === 'value') {
          exported.set(node.arguments[1].value, { value: property.value });
        }
      }
    }
    // module.exports = { get name() { ... }, name: value }
    if (
      node.type === 'AssignmentExpression' &&
      node.left.type === 'MemberExpression' &&
      node.left.object.name === 'module' &&
      propertyName(node.left.property) === 'exports' &&
      node.right.type === 'ObjectExpression'
    ) {
      for (const property of node.right.properties) {
        const key = property.key && propertyName(property.key);
        if (!key) continue;
        if (property.type === 'ObjectMethod' && property.kind === 'get') {
          exported.set(key, { getter: property });
        } else if (property.type === 'ObjectProperty') {
          exported.set(key, { value: property.value });
        }
      }
    }
  });
  return { slotOf, localFunctions, requiredAs, exported };
}

/** Every `__d(factory, id, deps)` of the bundle and the ids its closing `__r(id)` calls start. */
function readBundle(source) {
  const program = parse(source, { sourceType: 'script', errorRecovery: true }).program;
  const modules = new Map();
  const entries = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    const [first, id, deps] = call.arguments;
    if (call.callee.name === '__d' && id?.type === 'NumericLiteral') {
      modules.set(id.value, {
        factory: first,
        deps: deps?.type === 'ArrayExpression' ? deps.elements.map((e) => e.value) : [],
      });
    } else if (call.callee.name === '__r' && first?.type === 'NumericLiteral') {
      entries.push(first.value);
    }
  }
  return { modules, entries };
}

/** How many modules the bundle defines, how many of them run while it loads, and where those start. */
function modulesAtLoad(source) {
  const { modules, entries } = readBundle(source);
  const infos = new Map();
  const info = (id) => {
    if (!infos.has(id)) infos.set(id, moduleInfo(modules.get(id).factory));
    return infos.get(id);
  };
  const evaluated = new Set();
  const walked = new Set(); // function nodes already walked
  const resolved = new Set(); // "module export.chain called" already followed
  const work = []; // deferred steps, so deep bundles do not exhaust the stack

  /** A module reference and the property chain read from it: `require(d[0]).a.b`, `_x.a`. */
  const reference = (id, node) => {
    const { slotOf, requiredAs } = info(id);
    const chain = [];
    let base = unwrap(node);
    while (base.type === 'MemberExpression' && !base.computed) {
      chain.unshift(propertyName(base.property));
      base = unwrap(base.object);
    }
    const slot =
      base.type === 'Identifier'
        ? requiredAs.get(base.name)
        : (slotOf(base) ?? slotOf(base.arguments?.[0]));
    return slot === undefined ? undefined : { slot, chain };
  };

  const walk = (id, node) => {
    if (functionTypes.has(node.type)) return;
    const { slotOf, localFunctions } = info(id);
    if (node.type === 'CallExpression') {
      const callee = unwrap(node.callee);
      const local = isFunction(callee)
        ? callee
        : callee.type === 'Identifier'
          ? localFunctions.get(callee.name)
          : undefined;
      if (local) walkFunction(id, local);
      const ref = callee.type === 'MemberExpression' ? reference(id, callee) : undefined;
      if (ref) {
        reads(id, ref.slot, ref.chain, true);
        node.arguments.forEach((arg) => walk(id, arg));
        return;
      }
    }
    if (node.type === 'MemberExpression') {
      const ref = reference(id, node);
      if (ref) {
        reads(id, ref.slot, ref.chain, false);
        return;
      }
    }
    const slot = slotOf(node);
    if (slot !== undefined) reads(id, slot, [], false);
    for (const child of children(node)) walk(id, child);
  };
  const walkFunction = (id, fn) => {
    if (walked.has(fn)) return;
    walked.add(fn);
    work.push(() => {
      for (const child of children(fn)) walk(id, child);
    });
  };

  const evaluate = (id) => {
    if (evaluated.has(id) || !modules.has(id)) return;
    evaluated.add(id);
    work.push(() => walk(id, modules.get(id).factory.body));
  };

  /** Module `id` reads `chain` from its dependency `slot`, and calls what it gets if `called`. */
  const reads = (id, slot, chain, called) => {
    const target = modules.get(id).deps[slot];
    evaluate(target);
    if (chain.length > 0 && modules.has(target)) follow(target, chain, called);
  };
  const follow = (id, chain, called) => {
    const key = `${id} ${chain.join('.')} ${called}`;
    if (resolved.has(key)) return;
    resolved.add(key);
    const [name, ...rest] = chain;
    const entry = info(id).exported.get(name);
    const local = info(id).localFunctions.get(name);
    const onward = (expression) => {
      const ref = expression && reference(id, expression);
      if (ref) reads(id, ref.slot, [...ref.chain, ...rest], called);
      else if (called && rest.length === 0 && expression?.type === 'Identifier') {
        const fn = info(id).localFunctions.get(expression.name);
        if (fn) walkFunction(id, fn);
      } else if (called && rest.length === 0 && isFunction(expression)) {
        walkFunction(id, expression);
      }
    };
    if (entry?.getter) {
      walkFunction(id, entry.getter);
      visit(entry.getter.body, (node) => {
        if (node.type === 'ReturnStatement') onward(node.argument);
      });
    } else if (entry) {
      onward(entry.value);
    } else if (local && called && rest.length === 0) {
      walkFunction(id, local);
    }
  };

  entries.forEach(evaluate);
  while (work.length) work.shift()();
  // Each module's first line in the bundle, for a source map to name it.
  const lines = [...evaluated]
    .filter((id) => modules.has(id))
    .map((id) => modules.get(id).factory.loc.start.line);
  return { total: modules.size, atLoad: evaluated.size, lines };
}

module.exports = { modulesAtLoad };
