/**
 * Babel plugin for the app's tests: jest runs CommonJS, where `import()` cannot load a module,
 * so each one becomes a require once a promise settles (the web bundle fetches a chunk there).
 * The module comes as a namespace, with `default` for a CommonJS one, as import() gives it.
 */
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : { ...m, default: m }; })',
  );
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
