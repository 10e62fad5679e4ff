#!/usr/bin/env node
// Installs bench/package.json (what the naive floor picks that the app does not ship) into
// bench/node_modules, without peers, and drops every package the app's node_modules holds at the
// same version, so a floor bundles one copy of each as its own install would. Skips all of it
// while both lockfiles are as they were at the last install.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bench = join(root, 'bench');
const installed = join(bench, 'node_modules');
const stampFile = join(installed, '.bench-stamp');

const stamp = createHash('sha1')
  .update(readFileSync(join(bench, 'package-lock.json')))
  .update(readFileSync(join(root, 'package-lock.json')))
  .digest('hex');

const versionIn = (dir, name) => {
  try {
    return JSON.parse(readFileSync(join(dir, name, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
};

if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
  execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
    cwd: bench,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const names = readdirSync(installed)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@') ? readdirSync(join(installed, name)).map((n) => `${name}/${n}`) : [name],
    );
  for (const name of names) {
    const version = versionIn(installed, name);
    if (version !== undefined && version === versionIn(join(root, 'node_modules'), name)) {
      rmSync(join(installed, name), { recursive: true, force: true });
    }
  }
  writeFileSync(stampFile, stamp);
}
