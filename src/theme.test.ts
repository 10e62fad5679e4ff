import { Hct, argbFromHex } from '@material/material-color-utilities';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { navigationTheme, vexdalTheme } from './theme';

const root = join(__dirname, '..');

test('the committed colours are what the script computes from the seed today', () => {
  // Fails after a hand edit, a new seed or a colour library update until the script is run again.
  const computed = execFileSync(process.execPath, [join(root, 'scripts', 'make-theme-colors.mjs'), '--print'], {
    encoding: 'utf8',
  });
  expect(readFileSync(join(__dirname, 'theme-colors.ts'), 'utf8')).toBe(computed);
});

test('the theme is Material 3, light, with its colour roles grown from the seed', () => {
  const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));
  expect(vexdalTheme).toMatchObject({ version: 3, isV3: true, dark: false });
  for (const role of ['primary', 'primaryContainer', 'inversePrimary'] as const) {
    expect(Math.abs(hct(vexdalTheme.colors[role]).hue - hct('#2196F3').hue)).toBeLessThan(15);
  }
  // A light scheme: dark text on a light background.
  expect(hct(vexdalTheme.colors.background).tone).toBeGreaterThan(90);
  expect(hct(vexdalTheme.colors.onBackground).tone).toBeLessThan(20);
  expect(navigationTheme.colors).toMatchObject({
    primary: vexdalTheme.colors.primary,
    background: vexdalTheme.colors.background,
  });
});
