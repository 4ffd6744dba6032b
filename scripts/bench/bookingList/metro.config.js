// The booking-list benchmark's page in place of the app's root component.
const path = require('node:path');

const { withRootComponent } = require('../pageMetroConfig');

module.exports = withRootComponent(path.join(__dirname, 'BenchApp.tsx'));
