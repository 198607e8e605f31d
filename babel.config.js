// Expo's own preset, written out because jest-expo's platform presets (jest-expo/android) hand
// babel-jest only the platform and look for the preset in the project's configuration.
module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const plugins = process.env.NODE_ENV === 'test' ? [importAsRequire] : [];
  return { presets: ['babel-preset-expo'], plugins };
};

/**
 * jest runs the modules as CommonJS in a sandbox that has no import(), so there a module the web
 * build loads on demand (`await import('expo-image-picker')`) is required instead, mocks and all.
 */
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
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
