// Metro settings of the wizard benchmark's yardsticks: the project's own defaults, except that
// the entry's root component is a lone text field, bare or (VELBRIN_BENCH_FIELD=shell) inside a
// navigation shell like the app's. Passed to `expo export` through EXPO_OVERRIDE_METRO_CONFIG,
// so package.json, app.json and the Babel config stay the app's.
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..', '..');
const entry = path.join(root, 'index.ts');
const loneField = path.join(
  __dirname,
  process.env.VELBRIN_BENCH_FIELD === 'shell' ? 'FieldInShellApp.tsx' : 'LoneFieldApp.tsx',
);

module.exports = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (context.originModulePath === entry && moduleName === './src/app/App') {
        return { type: 'sourceFile', filePath: loneField };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};
