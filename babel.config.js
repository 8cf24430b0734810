// Jest runs modules as CommonJS, where a dynamic import() of a lazily fetched file is a plain require
// (with the namespace a bundler gives: a CommonJS module, such as a JSON file, as its default).
function dynamicImportAsRequire({ template }) {
  const build = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded };
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [],
    // The toolkit's own rewrite of its imports to each component's file: through its index, a component
    // that only a later screen draws would still be in the web's start file. Android has one file, which
    // the rewrite only makes larger.
    env: { production: { plugins: web ? ['react-native-paper/babel'] : [] } },
  };
};
