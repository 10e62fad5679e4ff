// Paper's own Babel plugin, as its documentation gives it: only the components used are bundled.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
