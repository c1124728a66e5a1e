module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each paper import points at its component's own file: only what is used is bundled and run.
    plugins: ['react-native-paper/babel'],
  };
};
