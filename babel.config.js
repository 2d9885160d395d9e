// Jest runs CommonJS without VM modules: there a lazy import() becomes a
// deferred require. (Metro turns it into a chunk loaded on first use.)
function lazyImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  // The browser's release build writes the languages' tables without their keys.
  const webRelease = api.caller((caller) => caller?.platform === 'web' && caller.isDev === false);
  const plugins = test ? [lazyImportAsRequire] : [];
  if (!test && webRelease) plugins.push(require('./scripts/build/languageTables.cjs'));
  return { presets: ['babel-preset-expo'], plugins };
};
