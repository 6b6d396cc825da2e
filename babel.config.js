// Jest runs the app's modules as CommonJS, where a dynamic import() cannot load; there it
// becomes a deferred require, as @babel/plugin-transform-dynamic-import does it (it asks
// the CommonJS transform to take import() too). The bundlers keep import() and split on it.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return { presets: ['babel-preset-expo'], plugins: jest ? [dynamicImportAsRequire] : [] };
};
