// Expo's preset, plus, under Jest only, dynamic import() turned into require(): the app loads
// screens and the live channel on demand, and Node runs them without experimental ES modules.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
