module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS in Node's vm, which has no dynamic import(): the screens that
    // load on demand become plain requires there. Metro splits them into bundles of their own.
    plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
