/*
 * Fills in the rating form as a customer would, then compares the request bodies it posts with
 * what the screen shows. answerRate installs the reply and hands over the shared `bodies`, and
 * renderRate mounts the form above a placeholder screen whose text tells that the form has gone
 * back. Tests that type key by key run on fake timers and put the real ones back when they end.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import type { Booking } from '../api/types';
import { ana } from '../api/testing/service';
import { useAuthStore } from '../auth/authStore';
import { renderScreen, UNDERNEATH } from '../testing/renderScreen';
import { answerPost, startMockService } from '../testing/server';
import { RateBookingScreen } from './RateBookingScreen';

startMockService();

/**
 * The id must stay 31, as answerRate listens on that booking's path only.
 */
const delivered: Booking = {
  id: 31,
  tracking_code: 'VLB-20260510-7QK2M',
  status: 'delivered',
  rider_name: 'Paolo Garcia',
  distance_km: '4.2',
  base_fee: '80.00',
  total_amount: '80.00',
};

interface RateBody {
  /**
   * Optional because a comment of blanks is left out of the body rather than sent as an empty
   * string.
   */
  rating: number;
  feedback?: string;
}

/**
 * answerRate passes on the array that is current when it is called, so the fresh one from
 * beforeEach has to be in place first.
 */
let bodies: RateBody[];

/**
 * Succeeds by default. A test passes its own function to refuse, to fail the network or, with a
 * promise, to hold the answer back.
 */
function answerRate(
  respond: () => Response | Promise<Response> = () => HttpResponse.json({ success: true }),
) {
  answerPost<RateBody>('/bookings/31/rate', bodies, respond);
}

const renderRate = (booking: Booking = delivered) =>
  renderScreen(RateBookingScreen, { name: 'RateBooking', params: { booking } });

/**
 * The label is singular for one star only: "1 star", but "2 stars".
 */
const star = (n: number) => screen.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
/**
 * Matches both "Submit Rating" and "Submitting…", so the same button is found before and during
 * the request.
 */
const submit = () => screen.getByRole('button', { name: /^Submit/ });
const comment = () => screen.getByLabelText('Comment');

beforeEach(() => {
  bodies = [];
  useAuthStore.setState({ token: 'tok', customer: ana, isAuthenticated: true, isLoading: false });
});

describe('RateBookingScreen', () => {
  // The second case removes the name, which makes the heading fall back to "Your rider".
  it.each([
    ['the rider', delivered, 'Paolo Garcia'],
    ['no rider', { ...delivered, rider_name: undefined }, 'Your rider'],
  ])('heads the form with %s and the tracking code', (_case, booking, heading) => {
    renderRate(booking);
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByText('VLB-20260510-7QK2M')).toBeOnTheScreen();
    expect(screen.getByText('Tap a star to rate')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Leave a comment (optional)')).toBeOnTheScreen();
  });

  it('a tap on a star chooses it and names it; the chosen star tapped again stays', () => {
    renderRate();
    fireEvent.press(star(2));
    expect(screen.getByText('Fair')).toBeOnTheScreen();
    expect(star(2)).toBeChecked();

    // The second press must not clear the choice: the stars act as radio buttons, not as switches.
    fireEvent.press(star(5));
    fireEvent.press(star(5));
    expect(screen.getByText('Excellent!')).toBeOnTheScreen();
    expect(star(5)).toBeChecked();
    expect(star(2)).not.toBeChecked();
  });

  it('without a star, warns and sends nothing', async () => {
    answerRate();
    renderRate();
    // With a comment filled in, the missing star is the only reason left to hold the rating back.
    fireEvent.changeText(comment(), 'Great service');
    fireEvent.press(submit());

    expect(await screen.findByText('Rating Required')).toBeOnTheScreen();
    expect(screen.getByText('Please select a star rating.')).toBeOnTheScreen();
    expect(bodies).toEqual([]);
  });

  // Blanks around the text are trimmed before sending. Four blanks trim to nothing, so that body
  // carries the rating alone.
  it.each([
    [
      '4 stars and a comment with blanks around it',
      4,
      '  Rider called ahead.  ',
      { rating: 4, feedback: 'Rider called ahead.' },
    ],
    ['3 stars and a comment of blanks only', 3, '    ', { rating: 3 }],
  ])('%s sends %j, thanks and goes back', async (_case, stars, text, body) => {
    answerRate();
    renderRate();
    fireEvent.press(star(stars));
    fireEvent.changeText(comment(), text);
    fireEvent.press(submit());

    // The placeholder's text appears only after the form has gone back.
    expect(await screen.findByText(`screen:${UNDERNEATH} {}`)).toBeOnTheScreen();
    expect(bodies).toEqual([body]);
    // The thanks are still readable once the form is gone, so they do not belong to the form
    // itself.
    expect(screen.getByText('Thanks for your feedback!')).toBeOnTheScreen();
    expect(screen.getByText('Your rating has been submitted.')).toBeOnTheScreen();
  });

  it('shows "Submitting…" and sends one rating for a double tap', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the answer keeps the form in its sending state, so the second tap and the disabled
    // button can be checked.
    answerRate(async () => {
      await held;
      return HttpResponse.json({ success: true });
    });
    renderRate();
    fireEvent.press(star(5));
    fireEvent.press(submit());
    fireEvent.press(submit());

    expect(await screen.findByText('Submitting…')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    await act(async () => release());
    await screen.findByText(`screen:${UNDERNEATH} {}`);
    // Counted after the form has closed, when a second request from the double tap would have been
    // noted too.
    expect(bodies).toHaveLength(1);
  });

  // A refusal shows the service's own error text; without any answer, the app's general sentence
  // about the connection appears.
  it.each([
    [
      'the service refuses',
      () => HttpResponse.json({ error: 'This booking has already been rated.' }, { status: 409 }),
      'This booking has already been rated.',
    ],
    [
      'the network is down',
      () => HttpResponse.error(),
      'Could not reach the server. Please check your internet connection and try again.',
    ],
  ])(
    'when %s, shows the error and keeps the input for another try',
    async (_case, respond, message) => {
      answerRate(respond);
      renderRate();
      fireEvent.press(star(4));
      fireEvent.changeText(comment(), 'Good');
      fireEvent.press(submit());

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Error')).toBeOnTheScreen();
      expect(star(4)).toBeChecked();
      expect(comment()).toHaveDisplayValue('Good');
      // The button must come back to life after a failure, or the kept input could not be sent
      // again.
      await waitFor(() => expect(submit()).toBeEnabled());
      expect(screen.getByRole('button', { name: 'Submit Rating' })).toBeOnTheScreen();
    },
  );

  it('the return key in the comment starts a new line and sends nothing', async () => {
    answerRate();
    jest.useFakeTimers();
    try {
      // user-event pauses between keys; this lets it move the fake clock forward instead of really
      // waiting.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderRate();
      fireEvent.press(star(4));
      // {Enter} is typed as the return key, so the value gains a line break between the two parts.
      await user.type(comment(), 'Fast{Enter}and kind');
      expect(comment()).toHaveDisplayValue('Fast\nand kind');
      expect(bodies).toHaveLength(0);
    } finally {
      // In a finally block, so a failed check does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('takes no more than 300 characters of comment', async () => {
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderRate();
      // 305 keys are typed one after another; the last five must have no effect, which leaves 300.
      await user.type(comment(), 'x'.repeat(305));
      expect(comment()).toHaveDisplayValue('x'.repeat(300));
    } finally {
      jest.useRealTimers();
    }
  });
});
