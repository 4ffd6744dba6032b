/*
 * Renders the rates page against a mock HTTP service and checks what it makes of different answers
 * to the pricing request. Most tests open the page through openRates, which installs the reply,
 * renders, and waits for the loading text to go. They then read the tables back through the
 * accessibility labels and header texts, and press the vehicle radios to compare the two views.
 * The requests counter, reset before each test, shows how often the service was asked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { Colors } from '../ui/theme';
import { RatesScreen } from './RatesScreen';

// Called at module level so that its set-up applies to the whole file, before any test registers a
// reply.
startMockService();

/**
 * Field names follow the wire format. The price may be a string or a number, and the cases below
 * use both.
 */
const tier = (package_size: string, min_km: number, max_km: number, price: number | string) => ({
  package_size,
  min_km,
  max_km,
  price,
});

/**
 * Three small bands but one large, so that the row order, the split by size and the striping can
 * be told apart.
 */
const bikeTiers = [
  tier('small', 0, 3, '60.00'),
  tier('small', 3, 5, '80.00'),
  tier('small', 5, 8, '110.00'),
  tier('large', 0, 3, '90.00'),
];
const ecarTiers = [tier('small', 0, 3, '150.00'), tier('large', 0, 3, '1250.50')];

/**
 * Written out in full instead of imported, so a change to the wording on the page fails here.
 */
const NOTE = 'Could not load pricing tiers. Please check your connection and try again.';

let requests: number;

/**
 * Registers a handler that counts the request and then builds a new response. Taking a function
 * matters because a response body can be read only once.
 */
function answerRates(reply: () => Response) {
  server.use(
    http.get(apiUrl('/pricing/rates'), () => {
      requests += 1;
      return reply();
    }),
  );
}

/**
 * Checks the loading text before waiting for it to vanish; without the first check, a page that
 * never showed it would pass too.
 */
async function openRates(answer: () => Response) {
  answerRates(answer);
  renderScreen(RatesScreen, { name: 'RatesTab' });
  expect(screen.getByText('Loading rates...')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('Loading rates...')).toBeNull());
}

const vehicle = (name: 'Bike Delivery' | 'E-Car Delivery') => screen.getByRole('radio', { name });
/**
 * One label per table row, in screen order. The pattern needs " KM: ₱", which leaves out the fixed
 * texts about fares.
 */
const bands = () => screen.queryAllByLabelText(/ KM: ₱/).map((row) => row.props.accessibilityLabel);
/**
 * The size headings, found by ending in "Package". An empty list means that no table is drawn.
 */
const tables = () =>
  screen.queryAllByRole('header', { name: /Package$/ }).map((header) => header.props.children);

/** The view that holds the first table's "Distance" and "Rate" captions. */
function headerRow(): ReactTestInstance {
  // Climbs from the caption to the nearest host view. Component nodes have a function or object as
  // their type, so they are passed over, as is the host 'Text' itself.
  let node = screen.getAllByText('Distance')[0].parent;
  while (node && (typeof node.type !== 'string' || String(node.type) === 'Text'))
    node = node.parent;
  // Reached when the climb runs past the root; it also narrows the type for the return.
  if (!node) throw new Error('no header row');
  return node;
}

beforeEach(() => {
  requests = 0;
});

describe('RatesScreen', () => {
  // Four tiers come in and four bands come out: three under the small heading, then the large one.
  // "Premium" is absent because a vehicle's badge shows only while that vehicle is selected.
  it('shows the bike tiers first, each size in its own table, in the order received', async () => {
    await openRates(() => HttpResponse.json({ bike_pricing: bikeTiers, ecar_pricing: ecarTiers }));

    expect(requests).toBe(1);
    expect(vehicle('Bike Delivery')).toBeChecked();
    expect(within(vehicle('Bike Delivery')).getByText('Most Popular')).toBeOnTheScreen();
    expect(screen.queryByText('Premium')).toBeNull();
    expect(tables()).toEqual(['Small Package', 'Large Package']);
    expect(bands()).toEqual([
      '0 to 3 KM: ₱60.00',
      '3 to 5 KM: ₱80.00',
      '5 to 8 KM: ₱110.00',
      '0 to 3 KM: ₱90.00',
    ]);
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('stripes every second row of a table and tints its header with the vehicle colour', async () => {
    await openRates(() => HttpResponse.json({ bike_pricing: bikeTiers, ecar_pricing: ecarTiers }));

    // Counting from zero, the rows at odd positions are striped: the first and third of the small
    // table stay plain and the second is grey.
    const [first, second, third] = screen.getAllByLabelText(/ KM: ₱/);
    expect(first).not.toHaveStyle({ backgroundColor: Colors.gray50 });
    expect(second).toHaveStyle({ backgroundColor: Colors.gray50 });
    expect(third).not.toHaveStyle({ backgroundColor: Colors.gray50 });
    // The last two hex digits are the alpha channel: 30 is 48 of 255, about 19% opacity over the
    // vehicle's colour.
    expect(headerRow()).toHaveStyle({ backgroundColor: '#5E914230' });

    fireEvent.press(vehicle('E-Car Delivery'));
    expect(headerRow()).toHaveStyle({ backgroundColor: '#3f92e230' });
  });

  it('switching the vehicle changes the switch, the banner and the table, and nothing below', async () => {
    await openRates(() => HttpResponse.json({ bike_pricing: bikeTiers, ecar_pricing: ecarTiers }));
    // Samples a text from each fixed block under the table. It is evaluated after the switch, so
    // it shows that those blocks are still there.
    const below = () =>
      ['Instant Delivery', 'Payment Methods', 'Service Coverage', 'Marikina City'].map(
        (text) => screen.queryByText(text) !== null,
      );
    expect(screen.getByText('🚲')).toBeOnTheScreen();

    fireEvent.press(vehicle('E-Car Delivery'));

    expect(vehicle('E-Car Delivery')).toBeChecked();
    expect(vehicle('Bike Delivery')).not.toBeChecked();
    expect(within(vehicle('E-Car Delivery')).getByText('Premium')).toBeOnTheScreen();
    expect(screen.queryByText('Most Popular', { exact: true })).toBeOnTheScreen(); // the COD card
    expect(screen.getByText('🚗')).toBeOnTheScreen();
    expect(screen.queryByText('🚲')).toBeNull();
    expect(bands()).toEqual(['0 to 3 KM: ₱150.00', '0 to 3 KM: ₱1,250.50']);
    expect(below()).toEqual([true, true, true, true]);
  });

  // Three ways for one vehicle to have nothing to show: an empty list, a missing list, and a size
  // that gets no table. As the bike tiers did arrive, the missing-tiers note must stay away in
  // each of them.
  it.each([
    ['bike tiers only', { bike_pricing: bikeTiers, ecar_pricing: [] }],
    ['no ecar_pricing at all', { bike_pricing: bikeTiers }],
    [
      'e-car tiers of other sizes only',
      { bike_pricing: bikeTiers, ecar_pricing: [tier('medium', 0, 3, 99)] },
    ],
  ])('with %s, the e-car view shows no table and no note', async (_, answer) => {
    await openRates(() => HttpResponse.json(answer));
    expect(tables()).toEqual(['Small Package', 'Large Package']);

    fireEvent.press(vehicle('E-Car Delivery'));

    expect(tables()).toEqual([]);
    expect(screen.getByText('🚗')).toBeOnTheScreen();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  // Here the request itself succeeds but brings no tiers for either vehicle, so the page stays
  // usable and the note takes the place of prices. The count of 1 shows that no repeat request was
  // sent.
  it.each([
    ['both lists are empty', () => HttpResponse.json({ bike_pricing: [], ecar_pricing: [] })],
    ['the answer has no lists', () => HttpResponse.json({ success: true })],
  ])('when %s, the fixed page shows with the note and no toast', async (_, reply) => {
    await openRates(reply);

    expect(tables()).toEqual([]);
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(
      screen.getByText('Base fare ₱50 within 3 KM, +₱12/km after. Point-to-point.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
    expect(requests).toBe(1);
  });

  it('shows the fixed information in its order', async () => {
    await openRates(() => HttpResponse.json({ bike_pricing: bikeTiers, ecar_pricing: ecarTiers }));

    // The list covers the whole page from top to bottom, so a moved or added header fails the
    // comparison.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual([
      'Delivery Rates',
      'Small Package',
      'Large Package',
      'Payment Methods',
      'Service Coverage',
      'Why Choose Eco-Friendly Delivery?',
    ]);
    for (const text of [
      'Cash on Delivery',
      'Pay when your package is delivered.',
      'Cash on Pickup',
      'Pay when rider picks up your package.',
      'GCash',
      'Pay via GCash mobile wallet.',
      'QRPH',
      'Scan QR code via any bank app.',
      'We currently serve the following areas in Metro Manila:',
      'Low Emissions',
      'Up to 93% lower carbon emissions',
      'Plastic-Free Packaging',
      'No plastic packaging materials',
      'Support Local',
      'Supporting local eco-friendly businesses and riders',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // One tick for each of the twelve cities listed below.
    expect(screen.getAllByText('✓')).toHaveLength(12);
    const cities = screen.getAllByText(/ City$/).map((city) => city.props.children);
    expect(cities).toEqual([
      'Makati City',
      'Taguig City',
      'Pasig City',
      'Manila City',
      'Quezon City',
      'San Juan City',
      'Mandaluyong City',
      'Pasay City',
      'Paranaque City',
      'Las Pinas City',
      'Muntinlupa City',
      'Marikina City',
    ]);
  });
});
