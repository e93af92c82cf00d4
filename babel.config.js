// Under Jest the app's own modules run in strict mode, as the phone's bundle does not guarantee:
// a write into a frozen server object (the test query client freezes what it stores) then throws
// instead of being dropped without a word.
function strictOwnModules({ types: t }) {
  return {
    visitor: {
      Program(path, state) {
        const file = state.filename ?? '';
        if (file.includes('/node_modules/')) return;
        if (path.node.directives.some((d) => d.value.value === 'use strict')) return;
        path.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: test ? [strictOwnModules] : [] };
};
