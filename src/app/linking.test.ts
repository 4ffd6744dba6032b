import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

it('opens a tracking link as "LiveTracking" above the tabs', () => {
  expect(getStateFromPath('track/VB-2024-0001', linking.config)).toMatchObject({
    routes: [
      {
        name: 'App',
        state: {
          routes: [
            { name: 'Tabs' },
            { name: 'LiveTracking', params: { trackingCode: 'VB-2024-0001' } },
          ],
        },
      },
    ],
  });
});
