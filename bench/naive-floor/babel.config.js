// Reanimated's worklets need their Babel plugin; Expo adds it by itself only when the package sits
// in the app's own node_modules, which the floor's picks do not.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-worklets/plugin'] };
};
