// Jest runs modules as CommonJS and cannot load `import()` without an experimental Node flag.
// Babel's CommonJS transform rewrites `import()` into a deferred `require` once this marker is
// set; the app's own bundles keep `import()` so that Metro can split the Firebase client off.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
