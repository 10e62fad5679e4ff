module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index become imports of each component's own module, so the app
    // carries only the components it uses.
    plugins: ['react-native-paper/babel'],
  };
};
