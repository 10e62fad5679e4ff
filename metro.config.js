// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Paper asks for an icon font package by itself (the first of these it finds); each is answered
// with the app's few icons as images, so no font and no glyph map ship. Jest maps the same names
// in package.json.
const iconFontPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const materialIcon = path.join(__dirname, 'src', 'material-icon.tsx');

// Firestore installs this URL polyfill over the standard URL Expo already installs; nothing of
// Firestore's or ours needs it, and it would ship about 30 KB.
const urlPolyfill = 'react-native-url-polyfill/auto';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontPackages.has(moduleName)) return { type: 'sourceFile', filePath: materialIcon };
  if (moduleName === urlPolyfill) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// On the phone a module runs when its first import is used, not when its importer loads: most of
// the bundle is not needed before the start-up screen is up. The web preview would only grow.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform === 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;
