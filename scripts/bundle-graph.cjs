// Which modules of a Metro bundle (plain JavaScript, not minified) run while the bundle loads,
// read from the code alone: the modules the start-up requires reach, following only the requires
// that run when their module is first evaluated.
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

/** The function a call runs at once: `f()` of a named local function, or an inline `(function(){})()`. */
function calleeFunction(call, localFunctions) {
  let callee = call.callee;
  // `(0, f)()` is how Babel calls an imported function without a `this`.
  if (callee.type === 'SequenceExpression') callee = callee.expressions.at(-1);
  if (callee.type === 'Identifier') return localFunctions.get(callee.name);
  if (callee.type === 'FunctionExpression' || callee.type === 'ArrowFunctionExpression') {
    return callee;
  }
  return undefined;
}

/**
 * One module factory: the dependency slots it requires while it is evaluated, and the exported
 * functions of other modules it calls then (`require(d[0]).main()`), as [slot, name].
 */
function loadTimeUse(factory, exportedCalled = new Set()) {
  const [, requireName, importDefault, importAll, , , mapName] = factory.params.map((p) => p.name);
  const requirers = new Set([requireName, importDefault, importAll]);
  const localFunctions = new Map();
  const exportsToLocal = new Map();
  (function collect(node) {
    if (node.type === 'FunctionDeclaration' && node.id) localFunctions.set(node.id.name, node);
    if (
      node.type === 'VariableDeclarator' &&
      node.id.type === 'Identifier' &&
      node.init &&
      (node.init.type === 'FunctionExpression' || node.init.type === 'ArrowFunctionExpression')
    ) {
      localFunctions.set(node.id.name, node.init);
    }
    if (
      node.type === 'AssignmentExpression' &&
      node.left.type === 'MemberExpression' &&
      node.left.object.type === 'Identifier' &&
      node.left.object.name === 'exports' &&
      node.left.property.type === 'Identifier' &&
      node.right.type === 'Identifier'
    ) {
      exportsToLocal.set(node.left.property.name, node.right.name);
    }
    for (const child of children(node)) collect(child);
  })(factory.body);

  const slotOf = (node) =>
    node?.type === 'CallExpression' &&
    node.callee.type === 'Identifier' &&
    requirers.has(node.callee.name) &&
    node.arguments[0]?.type === 'MemberExpression' &&
    node.arguments[0].object.name === mapName &&
    node.arguments[0].property.type === 'NumericLiteral'
      ? node.arguments[0].property.value
      : undefined;

  // `var _x = require(d[0])`, or the same through an interop helper, names that module from then on.
  const requiredAs = new Map();
  (function collect(node) {
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && node.init) {
      const slot = slotOf(node.init) ?? slotOf(node.init.arguments?.[0]);
      if (slot !== undefined) requiredAs.set(node.id.name, slot);
    }
    for (const child of children(node)) collect(child);
  })(factory.body);
  const moduleSlot = (node) =>
    node.type === 'Identifier'
      ? requiredAs.get(node.name)
      : (slotOf(node) ?? slotOf(node.arguments?.[0]));

  const slots = new Set();
  const calls = [];
  const visited = new Set();
  const walk = (node) => {
    if (functionTypes.has(node.type)) return;
    const slot = slotOf(node);
    if (slot !== undefined) slots.add(slot);
    if (node.type === 'CallExpression') {
      const local = calleeFunction(node, localFunctions);
      if (local && !visited.has(local)) {
        visited.add(local);
        for (const child of children(local)) walk(child);
      }
      let callee = node.callee;
      if (callee.type === 'SequenceExpression') callee = callee.expressions.at(-1);
      if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier') {
        const target = moduleSlot(callee.object);
        if (target !== undefined) calls.push([target, callee.property.name]);
      }
    }
    for (const child of children(node)) walk(child);
  };
  walk(factory.body);
  for (const name of exportedCalled) {
    const local = localFunctions.get(exportsToLocal.get(name) ?? name);
    if (local && !visited.has(local)) {
      visited.add(local);
      for (const child of children(local)) walk(child);
    }
  }
  return { slots, calls };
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

/** How many modules the bundle defines, and how many of them run while it loads. */
function modulesAtLoad(source) {
  const { modules, entries } = readBundle(source);
  const called = new Map(); // module id -> exported functions called while loading
  const uses = new Map();
  const evaluated = new Set();
  const queue = [...entries];
  const reach = (id) => {
    if (!evaluated.has(id)) {
      evaluated.add(id);
      queue.push(id);
    }
  };
  entries.forEach((id) => evaluated.add(id));
  while (queue.length) {
    const id = queue.shift();
    const module = modules.get(id);
    if (!module) continue;
    const use = loadTimeUse(module.factory, called.get(id));
    uses.set(id, use);
    for (const slot of use.slots) reach(module.deps[slot]);
    for (const [slot, name] of use.calls) {
      const target = module.deps[slot];
      const names = called.get(target) ?? new Set();
      if (names.has(name)) continue;
      names.add(name);
      called.set(target, names);
      // A module already evaluated is walked again, with the function now known to run.
      if (evaluated.has(target)) queue.push(target);
      else reach(target);
    }
  }
  return { total: modules.size, atLoad: evaluated.size };
}

module.exports = { modulesAtLoad };
