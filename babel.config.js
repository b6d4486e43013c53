// pdf.js ships modern code that every browser we serve runs as is. The web preset would rewrite
// its private methods and fields into helper calls (100 KiB more to load, and its first page
// draws more slowly), so its files only get the module and import.meta rewrites Metro needs.
// Functions, not patterns: Metro also reads this config without a file name (for its cache key).
const isPdfJs = (filename) => /[\\/]node_modules[\\/]pdfjs-dist[\\/]/.test(filename ?? '');
const notPdfJs = (filename) => !isPdfJs(filename);

// jest runs no chunk loading of its own (its VM has no dynamic import): a part the app fetches
// as a chunk is required there instead, on the next turn as a fetched chunk would arrive.
function importAsRequire({ template }) {
  const build = template.expression(`Promise.resolve().then(() => require(SOURCE))`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import')
          path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    overrides: [
      {
        test: notPdfJs,
        presets: ['babel-preset-expo'],
        plugins: underJest ? [importAsRequire] : [],
      },
      {
        test: isPdfJs,
        compact: true,
        comments: false,
        presets: [
          [
            require('babel-preset-expo/build/configs/module-transforms'),
            { enableBabelRuntime: false, disableImportExportTransform: false },
          ],
        ],
        plugins: [
          require('babel-preset-expo/build/plugins/import-meta-transform-plugin').expoImportMetaTransformPluginFactory(
            true,
          ),
        ],
      },
    ],
  };
};
