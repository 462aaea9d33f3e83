// Expo's preset, plus, under Jest only, dynamic import() turned into require(): the app loads
// screens and the live channel on demand, and Node runs them without experimental ES modules.
// Under Jest the app's own code also goes through the React Compiler, as the builds do, so tests
// see the redraws the app really makes (Metro passes no file name here, so only Jest gets it).
const SOB_JEST = process.env.JEST_WORKER_ID !== undefined;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
    overrides: SOB_JEST
      ? [
          {
            test: /[\\/]src[\\/]/,
            exclude: /node_modules/,
            plugins: [['babel-plugin-react-compiler', { target: '19', panicThreshold: 'none' }]],
          },
        ]
      : [],
  };
};
