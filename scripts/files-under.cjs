// CommonJS so that launch-resources.cjs, which jest loads as it is, can share it with the ES modules.
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

/** Every file under `dir`, at any depth, whose name matches `pattern`; none when `dir` is missing. */
function filesUnder(dir, pattern = /(?:)/) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

module.exports = { filesUnder };
