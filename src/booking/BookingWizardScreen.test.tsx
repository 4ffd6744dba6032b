/*
 * Takes the booking wizard through its review page to a confirmed booking, then checks what
 * follows: how long the confirmation holds, which checkout links open, the sound and the fresh
 * form underneath. Cases book through bookWith, which sets the service's reply before confirming
 * and leaves fake timers running, so each case then moves the clock itself with advance.
 */
import { screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { Linking } from 'react-native';

import { advance, settle } from '../testing/fakeTimers';
import { press } from '../testing/wizardSteps';
import {
  bookingBodies,
  created,
  mockWizardService,
  replies,
  toReview,
} from './wizardScreenHarness';

mockWizardService();

describe('after the booking', () => {
  const detailShown = () => screen.queryByText('screen:BookingDetail {"bookingId":501}') !== null;

  async function bookWith(extra: object) {
    replies.booking = created(extra);
    await toReview();
    // Switched on before the press, so the hold that the confirmation starts runs on the fake
    // clock.
    jest.useFakeTimers();
    press(/^Confirm Booking/);
    await settle();
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();
    expect(screen.getByText('VB-7K2M9Q')).toBeTruthy();
  }

  // The hold depends on whether the reply carries a link, not on whether it opens: the refused
  // http link still waits 1200 ms, and only a reply without one waits 2500.
  it.each([
    {
      case: 'with an https checkout',
      link: 'https://pay.example.ph/c/VB-7K2M9Q',
      hold: 1200,
      opened: true,
    },
    {
      case: 'with a checkout on the loopback host',
      link: 'http://127.0.0.1:8787/checkout/VB',
      hold: 1200,
      opened: true,
    },
    { case: 'without a checkout', link: undefined, hold: 2500, opened: false },
    {
      case: 'with a plain http checkout',
      link: 'http://pay.example.ph/c/VB',
      hold: 1200,
      opened: false,
    },
    { case: 'with a script address', link: 'javascript:alert(1)', hold: 1200, opened: false },
  ])('$case: the detail after $hold ms', async ({ link, hold, opened }) => {
    // React Native's test setup already holds a mock here; its calls must start afresh.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await bookWith(link === undefined ? {} : { paymongo_checkout_url: link });
    // Stops one millisecond short, at 1199 of 1200, to show that neither the detail nor the link
    // comes early.
    await advance(hold - 1);
    expect(detailShown()).toBe(false);
    expect(open).not.toHaveBeenCalled();
    await advance(1);
    expect(detailShown()).toBe(true);
    expect(open.mock.calls).toEqual(opened ? [[link]] : []);
    if (link !== undefined && !opened) {
      expect(logged).toHaveBeenCalledWith('Checkout link not opened:', expect.any(String));
      // The log may say that a link was refused, but must not carry the checkout address.
      expect(JSON.stringify(logged.mock.calls)).not.toContain('pay.example.ph/c');
    }
  });

  it('plays the confirmation cue once', async () => {
    await bookWith({});
    const players = jest.mocked(createAudioPlayer).mock.results.map((r) => r.value);
    expect(jest.mocked(createAudioPlayer).mock.calls).toEqual([
      [require('../../assets/sounds/booking_confirmed.wav')],
    ]);
    expect(players[0].play).toHaveBeenCalledTimes(1);
  });

  it('leaves a fresh form beneath the detail, not the filled review page', async () => {
    await bookWith({});
    await advance(2500);
    expect(detailShown()).toBe(true);
    // What going back shows: the wizard beneath the detail.
    const hidden = { includeHiddenElements: true };
    // The wizard lies beneath the detail, so queries skip it unless hidden elements are included.
    expect(screen.queryByRole('header', { name: 'Confirm Booking', ...hidden })).toBeNull();
    expect(screen.getByText('Set drop-off location', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Contact Name', hidden).props.value).toBe('Ana Maria Cruz');
    expect(screen.getByLabelText('What are you sending?', hidden).props.value).toBe('');
    expect(bookingBodies).toHaveLength(1);
  });
});
