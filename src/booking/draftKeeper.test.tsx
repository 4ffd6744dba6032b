/*
 * Drives the booking wizard as a customer would and looks into the phone's storage between steps,
 * to see when its form is kept, put back or removed. A test either types first and then reads the
 * stored record, or stores a record before rendering, since the keeper reads storage as the wizard
 * opens. Waiting runs in real time against the save delay, except in the confirmation test, which
 * turns to fake timers partway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signInAs } from '../api/testing/service';
import { useAuthStore } from '../auth/authStore';
import { DRAFT_KEY, DRAFT_VERSION, keepDraft } from '../bookingStart/keptDraft';
import type { WizardPrefill } from '../bookingStart/prefill';
import { DELIVERED_DROPOFF, DELIVERED_PICKUP } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { press, type } from '../testing/wizardSteps';
import { BookingWizardScreen } from './BookingWizardScreen';
import { DRAFT_SAVE_DELAY_MS } from './draftKeeper';
import { complete, customer, newForm } from './formFixtures';
import { keptPart } from './startingForm';
import {
  answered,
  confirmButton,
  mockWizardService,
  renderWizard,
  toReview,
  value,
} from './wizardScreenHarness';

mockWizardService();

/**
 * The same email as the `customer` fixture has. A draft stored under this owner is put back, one
 * under another address is not.
 */
const OWNER = 'ana@example.ph';

async function stored(): Promise<Record<string, unknown> | undefined> {
  const text = await AsyncStorage.getItem(DRAFT_KEY);
  // `getItem` gives null for a missing key; turning that into undefined lets the tests ask for "no
  // draft" with `toBeUndefined`.
  return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

const keptForm = async () => (await stored())?.form as Record<string, unknown> | undefined;

/**
 * With the default this waits 550 ms, 50 past the 500 ms delay, so the save timer has fired and
 * the write has had time to land. `act` lets React apply the updates that happen meanwhile.
 */
async function rest(ms = DRAFT_SAVE_DELAY_MS + 50) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** A draft as an earlier launch of the app kept it. */
const earlierDraft = () =>
  keptPart(
    newForm({
      pickup: { ...complete('Ayala Tower One, Makati', '14.55', '121.02'), name: 'Kept Sender' },
      dropoff: complete('Katipunan Ave, Quezon City', '14.60', '121.02'),
      item_type: 'Kept cake',
      is_fragile: true,
    }),
  );

describe('the kept draft', () => {
  it('is written a moment after a change, with the account, and nothing else', async () => {
    await renderWizard();
    type('What are you sending?', 'Cake');
    // At 400 ms the timer has not fired, so storage is still empty. The next change starts the 500
    // ms afresh, and only "Cake box" gets written.
    await rest(DRAFT_SAVE_DELAY_MS - 100);
    expect(await stored()).toBeUndefined();
    type('What are you sending?', 'Cake box');
    await rest();
    expect(await stored()).toMatchObject({ version: DRAFT_VERSION, owner: OWNER });
    expect(await keptForm()).toMatchObject({
      item_type: 'Cake box',
      pickup: { name: 'Ana Maria Cruz' },
    });
    const text = (await AsyncStorage.getItem(DRAFT_KEY)) ?? '';
    expect(text).not.toContain('tok');
    // Ignoring case, this catches keys such as `quoteFor` and `gcashNumber` as well as their
    // values.
    expect(text).not.toMatch(/quote|savedAddresses|gcash/i);
  });

  it('is put back when the wizard opens', async () => {
    await keepDraft(OWNER, earlierDraft());
    await renderWizard();
    expect(value('Contact Name')).toBe('Kept Sender');
    expect(value('What are you sending?')).toBe('Kept cake');
    expect(screen.getByText('Katipunan Ave, Quezon City')).toBeOnTheScreen();
  });

  // Each case stores a record that is wrong in one way: its owner, its version, its JSON or the
  // shape of its form.
  it.each<[string, () => Promise<void>]>([
    ['another account’s', () => keepDraft('ben@example.ph', earlierDraft())],
    [
      'an older version’s',
      async () => {
        // Owner and form are right here, so the version, one too low, is the only ground for
        // refusing the draft.
        await AsyncStorage.setItem(
          DRAFT_KEY,
          JSON.stringify({ version: DRAFT_VERSION - 1, owner: OWNER, form: earlierDraft() }),
        );
      },
    ],
    ['a damaged', () => AsyncStorage.setItem(DRAFT_KEY, '{"version":1,"owner":"ana@')],
    ['a foreign-shaped', () => keepDraft(OWNER, { pickup: 'Makati', extraStops: 3 })],
  ])('%s draft is not shown, and the form works as new', async (_case, put) => {
    await put();
    await renderWizard();
    expect(value('Contact Name')).toBe('Ana Maria Cruz');
    expect(value('What are you sending?')).toBe('');
    type('What are you sending?', 'Mine');
    await rest();
    // The refused record does not block saving: typing makes the form differ from the untouched
    // one, so it is written over the old record under the same key.
    expect(await stored()).toMatchObject({ owner: OWNER, form: { item_type: 'Mine' } });
  });

  it('is cleared once the booking is confirmed, and the fresh form finds none', async () => {
    await toReview();
    // The draft has to be on the phone before confirming, or finding none afterwards would prove
    // nothing. This wait needs real timers, so it comes before the switch.
    await rest();
    expect(await keptForm()).toMatchObject({ item_type: 'Documents' });
    jest.useFakeTimers();
    fireEvent.press(confirmButton());
    // Advancing by 0 ms ten times lets chained promises settle without moving the clock, so the
    // draft is seen to be gone before any save delay has run.
    for (let i = 0; i < 10; i += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
    }
    expect(screen.getByText('Booking Confirmed!')).toBeOnTheScreen();
    expect(await stored()).toBeUndefined();
    // Moves the clock on by 3000 ms (2500 + 500), so a save set off within the first 2500 ms would
    // have been written by the last check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500 + DRAFT_SAVE_DELAY_MS);
    });
    jest.useRealTimers();
    await answered();
    // The field is found even while it is hidden from accessibility, which the query otherwise
    // skips.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('What are you sending?', hidden).props.value).toBe('');
    expect(await stored()).toBeUndefined();
  });

  it('"Start over" asks first, then clears the form and the draft', async () => {
    await renderWizard();
    type('What are you sending?', 'Cake');
    await rest();
    press('Start over');
    expect(screen.getByRole('header', { name: 'Start over?' })).toBeOnTheScreen();
    press('Keep Editing');
    expect(value('What are you sending?')).toBe('Cake');
    expect(await keptForm()).toMatchObject({ item_type: 'Cake' });

    // The two captions differ only in a capital: "Start over" opens the question and "Start Over"
    // agrees to it.
    press('Start over');
    press('Start Over');
    await waitFor(() => expect(value('What are you sending?')).toBe(''));
    expect(value('Contact Name')).toBe('Ana Maria Cruz');
    // A full delay passes, so a save set off by the emptying of the form would show up here.
    await rest();
    expect(await stored()).toBeUndefined();
  });

  it('is cleared by signing out; a change in that moment does not bring it back', async () => {
    await renderWizard();
    type('What are you sending?', 'Cake');
    await rest();
    // This change is still waiting when the customer signs out, well inside the 500 ms. The wait
    // after it gives a leftover timer the chance to write.
    type('What are you sending?', 'Cake, two boxes');
    await act(() => useAuthStore.getState().logout());
    await rest();
    expect(await stored()).toBeUndefined();

    // The next account on this phone starts on an empty form.
    signInAs('tok-2', { ...customer, email: 'ben@example.ph', full_name: 'Ben Reyes' });
    await renderWizard();
    expect(value('What are you sending?')).toBe('');
  });

  it('gives way to a booking booked again, which is kept in its place', async () => {
    await keepDraft(OWNER, earlierDraft());
    // The earlier trip turned round: its drop-off is the pickup now, and its pickup is the
    // drop-off with the place blanked.
    const prefill: WizardPrefill = {
      pickup: DELIVERED_DROPOFF,
      dropoff: { ...DELIVERED_PICKUP, address: '', lat: '', lng: '' },
      stops: [],
      vehicle_type: 'bike',
      package_size: 'large',
      item_type: 'Textbooks',
      is_fragile: false,
    };
    renderScreen(BookingWizardScreen, { name: 'Book', params: { prefill } });
    await answered();
    expect(value('What are you sending?')).toBe('Textbooks');
    // The drop-off is the place still to set, so it is the one open.
    expect(value('Recipient Name')).toBe('Andrea Reyes');
    expect(value('Complete Address')).toBe('Unit 5, Ayala Tower One, Makati');
    expect(screen.getByText('Set drop-off location')).toBeOnTheScreen();
    await rest();
    // The older draft was fragile, so false here shows that it was replaced and not merged.
    expect(await keptForm()).toMatchObject({ item_type: 'Textbooks', is_fragile: false });
  });
});
