import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetAuthStore, signInAs } from '../api/testing/service';
import { renderScreen } from '../testing/renderScreen';
import { server, startMockService } from '../testing/server';
import { ExploreScreen } from './ExploreScreen';

startMockService();

// The track and rates tabs are siblings of this tab, help a route above; here they are stand-ins.
const renderExplore = () =>
  renderScreen(ExploreScreen, {
    name: 'ExploreTab',
    targets: ['AuthModal', 'TrackTab', 'RatesTab', 'Support', 'Tabs'],
  });

/**
 * The text drawn once the sign-in modal opens: the route name, then its params as JSON. A
 * signed-out customer gets here from the booking controls as well as from the sign-in link.
 */
const SIGN_IN = 'screen:AuthModal {"screen":"Login"}';

// Without this, the sign-in of one test would carry over, and the signed-out cases would land in
// the booking wizard.
afterEach(resetAuthStore);

describe('ExploreScreen', () => {
  // These cases run signed out. The name is the accessible one, so "Book Delivery Now" matches
  // although the button shows an emoji before it. Together the rows cover the seven buttons and
  // the one link counted further down.
  it.each([
    ['button', 'Book Delivery Now', SIGN_IN],
    ['button', 'Quick Book, Book Now', SIGN_IN],
    ['button', 'Live Tracking, Track Package', 'screen:TrackTab {}'],
    ['button', 'Smart Pricing, View Rates', 'screen:RatesTab {}'],
    ['button', 'Fast Support, Get Help', 'screen:Support {}'],
    ['button', 'Start Your First Delivery', SIGN_IN],
    ['button', 'Create Free Account', 'screen:AuthModal {"screen":"Register"}'],
    ['link', 'Already have an account? Sign in', SIGN_IN],
  ] as const)('%s "%s" opens %s', async (role, name, shown) => {
    renderExplore();
    fireEvent.press(screen.getByRole(role, { name }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each(['Book Delivery Now', 'Quick Book, Book Now', 'Start Your First Delivery'])(
    '"%s" opens the booking wizard for a customer already signed in',
    async (name) => {
      // Signing in comes before rendering, so the screen's first render already sees the customer
      // as signed in.
      signInAs('tok');
      renderExplore();
      fireEvent.press(screen.getByRole('button', { name }));
      expect(await screen.findByText('screen:Tabs {"screen":"Book"}')).toBeTruthy();
    },
  );

  it('has no other controls', () => {
    renderExplore();
    // One button in the hero, four service cards, one under the steps and one for sign-up make
    // seven. A new control needs a new count here and a row in the table above.
    expect(screen.getAllByRole('button')).toHaveLength(7);
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('shows every fixed text and figure', () => {
    renderExplore();
    const texts = [
      '🌱 Up to 93% less emissions',
      'Eco-Friendly',
      'Delivery Service',
      '⚡ Book Delivery Now',
      ...['4,000+', 'green deliveries', '~3,000 kg', 'CO₂ saved', '0', 'damaged/lost packages'],
      'Get Started in Seconds',
      'Choose from our streamlined services designed for speed and sustainability',
      ...['Quick Book', 'Schedule delivery in 60 seconds with our smart booking wizard'],
      'Book Now →',
      ...['Live Tracking', 'Real-time GPS tracking with rider location and ETA updates'],
      'Track Package →',
      ...['Smart Pricing', 'Transparent rates with distance calculator and no hidden fees'],
      'View Rates →',
      ...['Fast Support', 'Instant help via chat, phone, or email for all your questions'],
      'Get Help →',
      'Why Choose Velbrin?',
      "Leading the green revolution in Metro Manila's delivery industry",
      ...['🚲', 'Up to 93% lower carbon emissions', '♻️', 'Plastic-Free Packaging'],
      'Reliable & Timely',
      ...['125', 'kg CO₂ Saved', '50+', 'Packages Delivered', '100%', 'Customer Satisfaction'],
      'How It Works',
      'Simple, fast, and sustainable delivery in 4 easy steps',
      ...['1', '📱', 'Book Online'],
      'Fill out our smart booking form with pickup and delivery details in under 60 seconds',
      ...['2', '👤', 'Instant Assignment'],
      'We assign the nearest available eco-rider to your delivery',
      ...['3', '📦', 'Eco Pickup', 'Rider arrives and picks up your item safely'],
      ...['4', 'Swift Delivery'],
      'Real-time tracking until your package reaches its destination safely',
      '🚀 Start Your First Delivery',
      'Ready to go green?',
      'Create a free account and join thousands of eco-conscious shippers.',
      'Create Free Account',
      'Already have an account? Sign in',
    ];
    // getByText throws on no match and also on more than one, so this proves that each text
    // appears exactly once. That is why the two repeated emoji are checked separately below.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // "⚡" heads both the first service card and the third reason.
    expect(screen.getAllByText('⚡')).toHaveLength(2);
    // The idle toast host draws a "✅" of its own, so look inside the step card.
    expect(within(screen.getByLabelText(/^Step 4: Swift Delivery\./)).getByText('✅')).toBeTruthy();
  });

  it('asks nothing of the network', async () => {
    const requests: string[] = [];
    server.events.on('request:start', ({ request }) => {
      requests.push(request.url);
    });
    renderExplore();
    // A request started by an effect would not show up at once, so the test waits 50 ms; act lets
    // state updates in that time settle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The listeners go before the expectations, so a failing one leaves none behind on the shared
    // server.
    server.events.removeAllListeners();
    expect(requests).toEqual([]);
    // Shows that the page was drawn down to its later sections, so the empty list does not come
    // from a blank screen.
    expect(screen.getByText('Ready to go green?')).toBeTruthy();
  });
});
