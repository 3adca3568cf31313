// Lets plain `node` run the project's TypeScript tools (the benchmark) through Babel.
require('@babel/register')({
  extensions: ['.ts', '.tsx', '.js'],
  presets: ['babel-preset-expo'],
  ignore: [/node_modules/],
  cache: false,
});
