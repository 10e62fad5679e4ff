import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { argbFromHex, Hct } from '@material/material-color-utilities';
import { render } from '@testing-library/react-native';
import { Appearance } from 'react-native';
import { MD3LightTheme, type MD3Theme, PaperProvider, useTheme } from 'react-native-paper';

import { vexdalTheme } from './theme';
import { themeColors } from './theme-colors';

const root = join(__dirname, '..');

test('the committed colours are what the script computes from the seed today', () => {
  // Fails after a hand edit, a new seed or a colour library update until the script is run again.
  const computed = execFileSync(
    process.execPath,
    [join(root, 'scripts', 'make-theme-colors.mjs'), '--print'],
    {
      encoding: 'utf8',
    },
  );
  expect(readFileSync(join(__dirname, 'theme-colors.ts'), 'utf8')).toBe(computed);
});

describe.each(['light', 'dark'] as const)('on a phone set to %s', (scheme) => {
  test('the app runs on Material 3, light, with every colour role grown from the seed', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    let theme: MD3Theme | undefined;
    function Probe() {
      theme = useTheme<MD3Theme>();
      return null;
    }
    render(
      <PaperProvider theme={vexdalTheme}>
        <Probe />
      </PaperProvider>,
    );

    // Paper's light defaults for all but the colours, whatever the phone's own setting.
    expect(theme).toEqual({ ...MD3LightTheme, colors: themeColors });
    const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));
    for (const role of ['primary', 'primaryContainer', 'inversePrimary'] as const) {
      expect(Math.abs(hct(themeColors[role]).hue - hct('#2196F3').hue)).toBeLessThan(15);
    }
    // A light scheme: dark text on a light background.
    expect(hct(themeColors.background).tone).toBeGreaterThan(90);
    expect(hct(themeColors.onBackground).tone).toBeLessThan(20);
  });
});
