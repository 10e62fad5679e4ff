import { Hct, argbFromHex } from '@material/material-color-utilities';

import { seededTheme, vexdalTheme } from './theme';

test('the theme is Material 3, light, with its colour roles grown from the seed', () => {
  const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
  const seedHue = hue('#2196F3');
  expect(vexdalTheme).toEqual(seededTheme('#2196F3'));
  expect(vexdalTheme).toMatchObject({ version: 3, isV3: true, dark: false });
  for (const role of ['primary', 'primaryContainer', 'inversePrimary'] as const) {
    expect(Math.abs(hue(vexdalTheme.colors[role]) - seedHue)).toBeLessThan(15);
  }
  // A light scheme: dark text on a light background.
  expect(Hct.fromInt(argbFromHex(vexdalTheme.colors.background)).tone).toBeGreaterThan(90);
  expect(Hct.fromInt(argbFromHex(vexdalTheme.colors.onBackground)).tone).toBeLessThan(20);
});
