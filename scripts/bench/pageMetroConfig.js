// Metro settings of a bench page: the project's own defaults, except that the entry's root
// component is the page's. Each page's metro.config.js names its component; it is passed to
// `expo export` through EXPO_OVERRIDE_METRO_CONFIG, so package.json, app.json and the Babel
// config stay the app's.
// The app's entry, found from this file.
const entry = require.resolve('../../index.ts');

function withRootComponent(rootComponent) {
  return {
    resolver: {
      resolveRequest(context, moduleName, platform) {
        if (context.originModulePath === entry && moduleName === './src/app/App') {
          return { type: 'sourceFile', filePath: rootComponent };
        }
        return context.resolveRequest(context, moduleName, platform);
      },
    },
  };
}

module.exports = { withRootComponent };
