// Jest reporter: a run that skipped tests says which, so a green run without the Firestore
// emulator cannot pass for one that tested the rules. npm test's summary repeats the line.
const { appendFileSync } = require('node:fs');
const { relative } = require('node:path');

/** "N tests skipped: suite (count, file); ..." for the skipped tests of a run, or undefined. */
function skippedLine(rootDir, fileResults) {
  const groups = new Map();
  for (const file of fileResults) {
    for (const test of file.testResults) {
      if (test.status !== 'pending' && test.status !== 'skipped' && test.status !== 'disabled')
        continue;
      const suite = test.ancestorTitles[0] ?? test.title;
      const key = `${suite}\u0000${file.testFilePath}`;
      const group = groups.get(key) ?? {
        suite,
        file: relative(rootDir, file.testFilePath),
        count: 0,
      };
      group.count += 1;
      groups.set(key, group);
    }
  }
  if (groups.size === 0) return undefined;
  const total = [...groups.values()].reduce((sum, group) => sum + group.count, 0);
  const named = [...groups.values()].map((g) => `${g.suite} (${g.count}, ${g.file})`).join('; ');
  return `${total} ${total === 1 ? 'test' : 'tests'} skipped: ${named}`;
}

class SkipReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
  }

  onRunComplete(_contexts, results) {
    const line = skippedLine(this.rootDir, results.testResults);
    if (!line) return;
    process.stderr.write(`\nSKIPPED ${line}\n`);
    const notes = process.env.VEXDAL_CHECK_NOTES;
    if (notes) appendFileSync(notes, `${line}\n`);
  }
}

module.exports = SkipReporter;
module.exports.skippedLine = skippedLine;
