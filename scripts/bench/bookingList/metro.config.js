// Metro settings of the booking-list benchmark: the project's own defaults, except that the
// entry's root component is the benchmark's. Passed to `expo export` through
// EXPO_OVERRIDE_METRO_CONFIG, so package.json, app.json and the Babel config stay the app's.
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..', '..');
const entry = path.join(root, 'index.ts');
const benchApp = path.join(__dirname, 'BenchApp.tsx');

module.exports = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (context.originModulePath === entry && moduleName === './src/app/App') {
        return { type: 'sourceFile', filePath: benchApp };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};
