#!/usr/bin/env node
// Runs the named npm scripts in order, each under its own heading, and goes on past a failure so
// one run reports every broken check. Exits non-zero when any of them failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const steps = process.argv.slice(2);
if (steps.length === 0) {
  console.error('usage: node scripts/run-checks.mjs SCRIPT...');
  process.exit(2);
}

// A step appends a line to VEXDAL_CHECK_NOTES for what it passed without testing (skipped tests).
const notesDir = mkdtempSync(join(tmpdir(), 'vexdal-checks-'));
process.on('exit', () => rmSync(notesDir, { recursive: true, force: true }));

function readNotes(file) {
  try {
    return readFileSync(file, 'utf8').split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

const results = [];
for (const [index, name] of steps.entries()) {
  console.log(`\n== [${index + 1}/${steps.length}] ${name}`);
  const started = Date.now();
  const notesFile = join(notesDir, `${index}.txt`);
  const run = spawnSync('npm', ['run', name], {
    stdio: 'inherit',
    env: { ...process.env, VEXDAL_CHECK_NOTES: notesFile },
  });
  const seconds = (Date.now() - started) / 1000;
  // Ctrl-C or a kill stops the whole run: the user asked for it, not the check.
  if (run.signal === 'SIGINT' || run.signal === 'SIGTERM') {
    console.error(`\n${name} stopped by ${run.signal}; the remaining steps did not run`);
    process.exit(130);
  }
  const failure = run.error
    ? run.error.message
    : run.status !== 0
      ? `exit ${run.status ?? run.signal}`
      : undefined;
  results.push({ name, seconds, failure, notes: readNotes(notesFile) });
}

const width = Math.max(...steps.map((name) => name.length));
console.log('\n== summary');
for (const { name, seconds, failure, notes } of results) {
  console.log(
    `  ${failure ? 'FAIL' : 'ok  '}  ${name.padEnd(width)}  ${seconds.toFixed(1).padStart(6)} s${failure ? `  (${failure})` : ''}`,
  );
  for (const note of notes) console.log(`        SKIPPED ${note}`);
}
const untested = results.filter((result) => result.notes.length > 0).map((result) => result.name);
const failed = results.filter((result) => result.failure).map((result) => result.name);
if (failed.length > 0) {
  const of = results.length === 1 ? 'the 1 step' : `${failed.length} of ${results.length} steps`;
  console.log(`${of} failed: ${failed.join(', ')}`);
  process.exit(1);
}
const all = results.length === 1 ? 'the 1 step' : `all ${results.length} steps`;
console.log(
  untested.length > 0
    ? `${all} passed, but not everything ran: see SKIPPED under ${untested.join(', ')}`
    : `${all} passed`,
);
