// pdf.js ships modern code that every browser we serve runs as is. The web preset would rewrite
// its private methods and fields into helper calls (100 KiB more to load, and its first page
// draws more slowly), so its files only get the module and import.meta rewrites Metro needs.
// Functions, not patterns: Metro also reads this config without a file name (for its cache key).
const isPdfJs = (filename) => /[\\/]node_modules[\\/]pdfjs-dist[\\/]/.test(filename ?? '');
const notPdfJs = (filename) => !isPdfJs(filename);

module.exports = function (api) {
  api.cache(true);
  return {
    overrides: [
      { test: notPdfJs, presets: ['babel-preset-expo'] },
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
