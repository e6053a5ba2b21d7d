module.exports = function (api) {
  api.cache(true);
  // Metro adds the React Compiler itself (experiments.reactCompiler); jest's transform must match it.
  const plugins = process.env.NODE_ENV === 'test' ? [['babel-plugin-react-compiler', { target: '19' }]] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
