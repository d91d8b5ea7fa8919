module.exports = function (api) {
  const isTest = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => `${isTest}:${platform}`);
  return {
    presets: ['expo/internal/babel-preset'],
    plugins: [
      // Jest runs CommonJS without VM modules, so lazy imports become requires there; Metro
      // keeps them as split chunks.
      ...(isTest ? ['@babel/plugin-transform-dynamic-import'] : []),
      // The web's start-up code takes TanStack Query's cache without its hooks.
      ...(platform === 'web' && !isTest ? ['./metro/query-start-imports'] : []),
    ],
  };
};
