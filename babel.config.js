const { pageScriptsKey } = require('./scripts/pageScriptsKey.cjs');
const { compactScript } = require('./src/webview/compactScript');

/**
 * Page scripts tagged `js` (imported from compactScript) lose their comments
 * and indentation here, as they are built, and the tag goes: the bundle
 * carries only the code, as a plain template (a tagged one would keep each
 * piece twice, cooked and raw), and not the tag's module once nothing uses it.
 */
function compactPageScripts({ types: t }) {
  return {
    visitor: {
      TaggedTemplateExpression(path) {
        const { tag, quasi } = path.node;
        if (!t.isIdentifier(tag, { name: 'js' })) return;
        const binding = path.scope.getBinding('js');
        const from = binding?.path.parentPath;
        if (!from?.isImportDeclaration() || !/\/compactScript$/.test(from.node.source.value)) return;
        for (const element of quasi.quasis) {
          const cooked = compactScript(element.value.cooked);
          element.value = { cooked, raw: cooked.replace(/\\|`|\$\{/g, (c) => `\\${c}`) };
        }
        path.replaceWith(quasi);
        binding.dereference();
        if (!binding.referenced) {
          binding.path.remove();
          if (from.node.specifiers.length === 0) from.remove();
        }
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  // The key is the plugin's option only so that Jest's and Metro's caches,
  // keyed on the options, change when the compaction does.
  return { presets: ['babel-preset-expo'], plugins: [[compactPageScripts, { compaction: pageScriptsKey() }]] };
};
