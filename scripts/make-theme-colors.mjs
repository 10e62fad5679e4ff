#!/usr/bin/env node
// Writes src/theme-colors.ts: every Material 3 colour role of the app's light scheme, grown from
// the seed colour, so the app carries the colours and not the library that computes them.
// `--print` writes the file's text to standard output instead (the theme test compares the two).
import { writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { join, resolve } from 'node:path';

const seed = '#2196F3';
const root = resolve(import.meta.dirname, '..');
const target = join(root, 'src', 'theme-colors.ts');

// The colour library's own imports leave out the file extension, which Node's loader requires.
register(
  `data:text/javascript,${encodeURIComponent(`
    export async function resolve(specifier, context, next) {
      try {
        return await next(specifier, context);
      } catch (error) {
        if (error?.code !== 'ERR_MODULE_NOT_FOUND' || !/^\\.\\.?\\//.test(specifier)) throw error;
        return next(specifier + '.js', context);
      }
    }`)}`,
);
const { Hct, SchemeTonalSpot, argbFromHex, blueFromArgb, greenFromArgb, hexFromArgb, redFromArgb } =
  await import('@material/material-color-utilities');

const rgb = (argb) => [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)];
const rgba = (argb, alpha) => `rgba(${rgb(argb).join(', ')}, ${alpha})`;

/** `top` laid over `base` at `alpha`, as one opaque colour (Paper wants solid elevation tints). */
function overlay(base, top, alpha) {
  const t = rgb(top);
  return `rgb(${rgb(base)
    .map((b, i) => Math.round(b + (t[i] - b) * alpha))
    .join(', ')})`;
}

/** Material 3 colour roles, light, tonal spot, in the shape of Paper's theme colours. */
function schemeColors(seedHex) {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  const roles = [
    'primary',
    'onPrimary',
    'primaryContainer',
    'onPrimaryContainer',
    'secondary',
    'onSecondary',
    'secondaryContainer',
    'onSecondaryContainer',
    'tertiary',
    'onTertiary',
    'tertiaryContainer',
    'onTertiaryContainer',
    'error',
    'onError',
    'errorContainer',
    'onErrorContainer',
    'background',
    'onBackground',
    'surface',
    'onSurface',
    'surfaceVariant',
    'onSurfaceVariant',
    'outline',
    'outlineVariant',
    'shadow',
    'scrim',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
  ];
  return {
    ...Object.fromEntries(roles.map((role) => [role, hexFromArgb(s[role])])),
    surfaceDisabled: rgba(s.onSurface, 0.12),
    onSurfaceDisabled: rgba(s.onSurface, 0.38),
    backdrop: rgba(s.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: overlay(s.surface, s.primary, 0.05),
      level2: overlay(s.surface, s.primary, 0.08),
      level3: overlay(s.surface, s.primary, 0.11),
      level4: overlay(s.surface, s.primary, 0.12),
      level5: overlay(s.surface, s.primary, 0.14),
    },
  };
}

function entries(object, indent) {
  return Object.entries(object)
    .map(([key, value]) =>
      typeof value === 'string'
        ? `${indent}${key}: '${value}',`
        : `${indent}${key}: {\n${entries(value, `${indent}  `)}\n${indent}},`,
    )
    .join('\n');
}

const text = `// Written by scripts/make-theme-colors.mjs from the seed colour ${seed}: Material 3, tonal spot,
// light. Run the script again instead of editing this file; the theme test fails while they differ.
import type { MD3Theme } from 'react-native-paper';

export const themeColors: MD3Theme['colors'] = {
${entries(schemeColors(seed), '  ')}
};
`;

if (process.argv.includes('--print')) process.stdout.write(text);
else {
  writeFileSync(target, text);
  console.log(`wrote ${target}`);
}
