/*
 * Checks the profile form from the signed-in customer to the saved record. A test puts a customer
 * in the auth store, renders the screen, types by label and saves; a mock PUT handler records the
 * body and gives the chosen answer. Results are read in up to four places: the recorded bodies,
 * the text on screen, the auth store and the stored copy of the customer. The sign-in must come
 * before the render, because the form opens with the values in the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { TOO_MANY_REQUESTS_MESSAGE } from '../api/client';
import type { Customer } from '../api/types';
import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, storage } from '../auth/storage';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { SettingsScreen } from './SettingsScreen';

startMockService();

/**
 * Has no `business_name` key at all, so a body that carries one for this customer cannot have got
 * it from the record.
 */
const privateCustomer: Customer = {
  full_name: 'Ana Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

const businessCustomer: Customer = {
  full_name: 'Ben Santos',
  email: 'ben@santos.ph',
  phone: '09181234567',
  is_business: true,
  business_name: 'Santos Bakery',
};

let received: unknown[];

/**
 * Records the body before calling `reply`, so requests that are held back or answered with an
 * error are counted too. The parsed body is passed on because a request's body can be read only
 * once.
 */
function answerUpdate(reply: (body: unknown) => Response | Promise<Response>) {
  server.use(
    http.put(apiUrl('/profile'), async ({ request }) => {
      const body: unknown = await request.json();
      received.push(body);
      return reply(body);
    }),
  );
}

// The service echoes what it stored.
const echo = (body: unknown) =>
  HttpResponse.json({ customer: { ...useAuthStore.getState().customer, ...(body as object) } });

/**
 * Fills the store alone and writes nothing to storage. A customer found under `CUSTOMER_KEY` later
 * was therefore put there by a save.
 */
function signIn(customer: Customer) {
  useAuthStore.setState({ token: 'tok', customer, isAuthenticated: true, isLoading: false });
}

/**
 * Looks the input up anew at each call, so `props.value` is the current one, and throws when no
 * such field is on screen.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
const renderSettings = () => renderScreen(SettingsScreen, { name: 'Settings' });

// The private customer is the default; a test that needs the business one calls `signIn` again
// before it renders.
beforeEach(() => {
  received = [];
  signIn(privateCustomer);
});

describe('SettingsScreen', () => {
  it('opens with the cached customer and a read-only e-mail', () => {
    renderSettings();
    expect(field('Full Name').props.value).toBe('Ana Cruz');
    expect(field('Phone Number').props.value).toBe('09171234567');
    expect(field('Email Address').props.value).toBe('ana@example.ph');
    expect(field('Email Address').props.editable).toBe(false);
    expect(screen.getByText('Email cannot be changed')).toBeTruthy();
  });

  // Each row gives a title, the customer, the texts to type by label and the exact body expected.
  // Trimming touches the ends only: ' 0917 000 1111 ' is sent as '0917 000 1111'. A cleared
  // business name goes out as an empty string, not as a missing key.
  test.each([
    [
      'a private account never sends the business name key',
      privateCustomer,
      {},
      { full_name: 'Ana Cruz', phone: '09171234567' },
    ],
    [
      'a business account sends its business name, trimmed',
      businessCustomer,
      { 'Business Name': '  Santos Bakery & Cafe ' },
      { full_name: 'Ben Santos', phone: '09181234567', business_name: 'Santos Bakery & Cafe' },
    ],
    [
      'a cleared business name is sent empty',
      businessCustomer,
      { 'Business Name': '' },
      { full_name: 'Ben Santos', phone: '09181234567', business_name: '' },
    ],
    [
      'name and phone are trimmed',
      privateCustomer,
      { 'Full Name': '  Ana Reyes Cruz ', 'Phone Number': ' 0917 000 1111 ' },
      { full_name: 'Ana Reyes Cruz', phone: '0917 000 1111' },
    ],
  ])('%s', async (_case, customer, typed, body) => {
    signIn(customer);
    answerUpdate(echo);
    renderSettings();
    // `!!` turns the found element or null into a boolean, so one line checks that the field shows
    // for a business and is absent for a private account.
    expect(!!screen.queryByLabelText('Business Name')).toBe(customer.is_business);
    for (const [label, text] of Object.entries(typed)) type(label, text);

    save();

    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toEqual(body);
    // `toEqual` treats a key holding undefined as absent, so the names are compared as well,
    // sorted because their order does not matter. The private row must give exactly `full_name`
    // and `phone`.
    expect(Object.keys(received[0] as object).sort()).toEqual(Object.keys(body).sort());
  });

  it('stores the answered customer and confirms', async () => {
    answerUpdate(echo);
    renderSettings();
    type('Full Name', 'Ana Reyes');
    save();

    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(useAuthStore.getState().customer?.full_name).toBe('Ana Reyes');
    // Writing to storage is asynchronous and may end after the toast shows, so the read is
    // repeated. Until a record exists, '{}' stands in and its missing name simply fails that try.
    await waitFor(async () =>
      expect(JSON.parse((await storage.getItem(CUSTOMER_KEY)) ?? '{}').full_name).toBe('Ana Reyes'),
    );
    expect(field('Full Name').props.value).toBe('Ana Reyes');
  });

  it('shows "Saving…" and takes no second press while busy', async () => {
    // The promise runs its callback at once, so `release` is set by the next line; the `!` tells
    // the compiler what it cannot work out itself.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answerUpdate(async (body) => {
      // Holds the answer until the test calls `release()`, which keeps the screen busy long enough
      // to look at it.
      await gate;
      return echo(body);
    });
    renderSettings();
    // Two taps in one frame, before the disabled button is drawn.
    const button = screen.getByRole('button', { name: 'Save Changes' });
    fireEvent.press(button);
    // Presses the element found before the first tap, so the test does not depend on the redrawn
    // button being disabled.
    fireEvent.press(button);

    const busy = await screen.findByRole('button', { name: 'Saving…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    release();

    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    // Counted after the success message: three presses in all, the two quick ones and one on the
    // busy button, have led to a single request.
    expect(received).toHaveLength(1);
  });

  // A value of blanks alone counts as empty, and two bad fields are reported together instead of
  // one at a time.
  test.each([
    ['a blank name', { 'Full Name': '   ' }, ['Name is required']],
    ['a blank phone', { 'Phone Number': '' }, ['Phone is required']],
    [
      'both blank',
      { 'Full Name': '', 'Phone Number': ' ' },
      ['Name is required', 'Phone is required'],
    ],
  ])('%s is refused before anything is sent', async (_case, typed, messages) => {
    answerUpdate(echo);
    renderSettings();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    save();

    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(received).toHaveLength(0);
  });

  it('keeps errors while typing, until the next save replaces them', async () => {
    answerUpdate(echo);
    renderSettings();
    type('Full Name', '');
    type('Phone Number', '');
    save();

    type('Full Name', 'Ana Cruz');
    type('Phone Number', '09171234567');
    // The values are valid again by now, yet both messages stay, because typing here does not
    // clear them.
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Phone is required')).toBeTruthy();

    save();
    // Read straight after the press with no waiting: the old messages go when the save starts, not
    // when its answer arrives.
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(screen.queryByText('Phone is required')).toBeNull();
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
  });

  // A message that contains "phone" in any case, such as 'Invalid PHONE format', belongs under the
  // field; the others go to a toast. `where` names the expected place.
  test.each([
    [
      'a phone message goes under the phone field',
      422,
      'This phone number is already in use',
      'field',
    ],
    ['a message in capitals still counts', 422, 'Invalid PHONE format', 'field'],
    ['any other message is a toast', 500, 'Service is down for maintenance', 'toast'],
    ['too many requests is a toast', 429, TOO_MANY_REQUESTS_MESSAGE, 'toast'],
  ])('%s', async (_case, status, message, where) => {
    answerUpdate(() => HttpResponse.json({ error: message }, { status }));
    renderSettings();
    save();

    expect(await screen.findByText(message)).toBeTruthy();
    // The heading 'Error' comes with the toast, so its presence tells the two places apart even
    // though the message text is found either way.
    expect(!!screen.queryByText('Error')).toBe(where === 'toast');
    expect(useAuthStore.getState().customer).toEqual(privateCustomer);
    expect(field('Full Name').props.value).toBe('Ana Cruz');
  });

  it('keeps a phone error under its field while the phone is retyped', async () => {
    answerUpdate(() => HttpResponse.json({ error: 'Phone already registered' }, { status: 422 }));
    renderSettings();
    save();
    expect(await screen.findByText('Phone already registered')).toBeTruthy();

    type('Phone Number', '09190000000');
    expect(screen.getByText('Phone already registered')).toBeTruthy();
  });

  // Without the record the app cannot tell what was stored: nothing is replaced.
  test.each([
    ['no customer', { success: true, message: 'Saved' }],
    ['a customer that is not a record', { customer: 'Ana Reyes' }],
  ])('an answer with %s keeps the old record and the typed values', async (_case, answerBody) => {
    // Answered with the default status 200, so a successful status alone is not taken as a saved
    // profile.
    answerUpdate(() => HttpResponse.json(answerBody));
    renderSettings();
    type('Full Name', 'Ana Reyes');
    save();

    expect(await screen.findByText('Could not update profile')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
    expect(useAuthStore.getState().customer).toEqual(privateCustomer);
    // Sign-in wrote nothing to storage, so undefined here means the failed save wrote nothing
    // either.
    expect(await storage.getItem(CUSTOMER_KEY)).toBeUndefined();
    // The field keeps the typed 'Ana Reyes' while the store still says 'Ana Cruz', so the customer
    // can save again without retyping.
    expect(field('Full Name').props.value).toBe('Ana Reyes');
  });
});
