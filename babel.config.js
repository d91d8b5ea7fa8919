module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['expo/internal/babel-preset'],
    // Jest runs CommonJS without VM modules, so lazy imports become requires there; Metro
    // keeps them as split chunks.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
