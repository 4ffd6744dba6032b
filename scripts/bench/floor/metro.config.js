// Metro settings of the benchmark's framework floor: the project's own defaults, except that the
// entry's root component is the floor's. Passed to `expo export` through
// EXPO_OVERRIDE_METRO_CONFIG, so package.json, app.json and the Babel config stay the app's.
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..', '..');
const entry = path.join(root, 'index.ts');
const floorApp = path.join(__dirname, 'FloorApp.tsx');

module.exports = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (context.originModulePath === entry && moduleName === './src/app/App') {
        return { type: 'sourceFile', filePath: floorApp };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};
