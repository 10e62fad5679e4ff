/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { emulatorLauncher } from './firestore-emulator';

let dir: string;
let present: string;
let absent: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vexdal-launcher-'));
  present = join(dir, 'cloud_firestore_emulator');
  writeFileSync(present, '');
  absent = join(dir, 'not-there');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('emulatorLauncher', () => {
  test.each([
    ['unset, the default installed', undefined, 'present', 'present'],
    ['blank, the default installed', '  ', 'present', 'present'],
    ['unset, nothing at the default', undefined, 'absent', undefined],
    ['naming a launcher that exists', 'present', 'absent', 'present'],
  ] as const)('FIRESTORE_EMULATOR_BIN %s', (_label, bin, fallback, expected) => {
    const path = (name: string | undefined) =>
      name === 'present' ? present : name === 'absent' ? absent : name;
    expect(emulatorLauncher({ FIRESTORE_EMULATOR_BIN: path(bin) }, path(fallback))).toBe(
      path(expected),
    );
  });

  test('a FIRESTORE_EMULATOR_BIN that does not exist is an error, not a skip', () => {
    expect(() => emulatorLauncher({ FIRESTORE_EMULATOR_BIN: absent }, present)).toThrow(
      `FIRESTORE_EMULATOR_BIN is "${absent}", which does not exist: point it at the cloud_firestore_emulator launcher, or unset it`,
    );
  });
});
