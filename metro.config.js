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

config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconFontPackages.has(moduleName)
    ? { type: 'sourceFile', filePath: materialIcon }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
