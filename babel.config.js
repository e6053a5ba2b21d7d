// jest runs CommonJS, where a bare import() would need Node's VM modules. This marks each file the way
// Babel's dynamic-import plugin does, so that the CommonJS transform turns import() into a promised
// require: the module then loads from the same set, as the phone bundles load it.
const importAsRequire = () => ({
  name: 'import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  // Metro adds the React Compiler itself (experiments.reactCompiler); jest's transform must match it.
  const plugins =
    process.env.NODE_ENV === 'test'
      ? [['babel-plugin-react-compiler', { target: '19' }], importAsRequire]
      : [];
  return { presets: ['babel-preset-expo'], plugins };
};
