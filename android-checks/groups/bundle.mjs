// What the exported JS bundle must hold, and what it must leave out to stay small, read from its
// metadata and source map.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconFontDir } from '../../e2e/harness.mjs';
import { filesUnder } from '../../scripts/files-under.cjs';

export const name = 'bundle';

export function run(check, { root, exportedBundle }) {
  const dir = exportedBundle();
  const bundles = execFileSync('find', [dir, '-name', '*.hbc', '-o', '-name', '*.js'])
    .toString()
    .trim();
  check('Android JS bundle exported', bundles.length > 0);
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')).fileMetadata
    .android;
  const animation = readFileSync(join(root, 'assets', 'images', 'loading_anime.gif'));
  check(
    'start-up animation packaged',
    metadata.assets.some(
      (asset) => asset.ext === 'gif' && readFileSync(join(dir, asset.path)).equals(animation),
    ),
  );
  const sources = JSON.parse(readFileSync(join(dir, `${metadata.bundle}.map`), 'utf8')).sources;
  // The site web view sends loads to the library's own native view module; a second copy of it
  // would register the native view twice and crash at start.
  const nativeModules = sources.filter((source) =>
    /react-native-webview\/.*RNCWebViewNativeComponent/.test(source),
  );
  check(
    `web view native component bundled once (${nativeModules.join(', ')})`,
    nativeModules.length === 1,
  );
  checkWeight(check, dir, metadata, sources);
}

// The icon font and its glyph map stay out (Paper is handed src/material-icon.tsx instead), and so
// do the colour library (the theme's colours are made at build time), the URL polyfill and any
// keyboard library (React Native reports the keyboard itself).
function checkWeight(check, dir, metadata, sources) {
  const iconFonts = new Set(
    filesUnder(iconFontDir).map((file) => readFileSync(file).toString('base64')),
  );
  const fonts = metadata.assets.filter((asset) => ['ttf', 'otf'].includes(asset.ext));
  check(
    `no icon font among the exported assets (${fonts.length} fonts)`,
    iconFonts.size > 0 &&
      !fonts.some((asset) => iconFonts.has(readFileSync(join(dir, asset.path)).toString('base64'))),
  );
  check(
    'no icon font package bundled',
    !sources.some((source) =>
      /node_modules\/(@expo\/vector-icons|@?react-native-vector-icons)\//.test(source),
    ),
  );
  // The map's names sit in the bytecode's string table, which the source map does not name.
  const glyphMap = join(iconFontDir, '..', 'glyphmaps', 'MaterialCommunityIcons.json');
  const bytecode = readFileSync(join(dir, metadata.bundle));
  const mapNames = Object.keys(JSON.parse(readFileSync(glyphMap, 'utf8')))
    .filter((name) => name.length > 15) // no word any code would hold by itself
    .slice(0, 20);
  check('no icon glyph map bundled', !mapNames.some((name) => bytecode.includes(name)));
  check(
    'colour library not bundled',
    !sources.some((source) => source.includes('/@material/material-color-utilities/')),
  );
  // Firestore's import of the URL polyfill is answered with nothing; the URL every caller gets is
  // then the standard one Expo installs at start-up.
  check(
    "URL polyfill not bundled, Expo's URL is",
    !sources.some((source) => source.includes('/react-native-url-polyfill/')) &&
      sources.some((source) => source.endsWith('/node_modules/expo/src/winter/url.ts')),
  );
  // They made a third of the bytecode, for no more than React Native's own keyboard events give.
  const keyboardLibraries = sources.filter((source) =>
    /\/node_modules\/react-native-(keyboard-controller|reanimated|worklets)\//.test(source),
  );
  check(
    `no keyboard or animation library bundled (${keyboardLibraries.length} files)`,
    keyboardLibraries.length === 0,
  );
  // One Paper, from its compiled modules as its Babel plugin points them: a second copy from its
  // sources would give the screens a theme and portals of their own.
  check(
    'Paper bundled once',
    !sources.some((source) => source.includes('/react-native-paper/src/')),
  );
}
