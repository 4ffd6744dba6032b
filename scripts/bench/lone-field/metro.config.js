// The wizard benchmark's yardsticks in place of the app's root component: a lone text field,
// bare or (VELBRIN_BENCH_FIELD=shell) inside a navigation shell like the app's.
const path = require('node:path');

const { withRootComponent } = require('../pageMetroConfig');

module.exports = withRootComponent(
  path.join(
    __dirname,
    process.env.VELBRIN_BENCH_FIELD === 'shell' ? 'FieldInShellApp.tsx' : 'LoneFieldApp.tsx',
  ),
);
