/*
 * Exercises the add sheet on the full screen: its fields, the checks made before sending, the body
 * that is sent, and what each kind of answer does to the sheet, the draft and the list. Most tests
 * open and fill the sheet through shared helpers, press save, and then compare the request bodies
 * collected in `saved` or the number of list requests in `listLoads`. Replies have to be set
 * before the request they answer. A held reply makes it possible to act while a save is still
 * running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { GEOCODER_ROOT } from '../config';
import { watchFocus } from '../testing/fields';
import { server } from '../testing/server';
import { Colors } from '../ui/theme';
import {
  button,
  cardNames,
  echo,
  fillSheet,
  greenbelt,
  groundOf,
  held,
  home,
  list,
  listLoads,
  mockAddressBookService,
  office,
  openSheet,
  pickGreenbelt,
  renderLoaded,
  replyToList,
  replyToSave,
  save,
  saved,
  type,
} from './testing/addressBookService';

mockAddressBookService();

/** The open add sheet: the modal that holds its title. */
function sheet(): ReactTestInstance {
  // The screen may have other modals, so the sheet is recognised by its header. Returning the
  // modal itself lets tests prove that something is drawn inside it and not on the screen beneath.
  const found = screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => within(modal).queryByRole('header', { name: 'Add Address' }));
  if (!found) throw new Error('The add sheet is not open');
  return found;
}

describe('AddressBookScreen add sheet', () => {
  it('shows the fields, the picker and the five chips, "Other" chosen', async () => {
    await renderLoaded();
    openSheet();
    expect(screen.getByLabelText('Label').props.placeholder).toBe('e.g. Home, Office');
    expect(screen.getByLabelText('Pin Address').props.placeholder).toBe('Search or pin on map');
    expect(screen.getByText('House/unit number, building name, street, barangay')).toBeTruthy();
    expect(screen.getByLabelText('Contact Phone').props.keyboardType).toBe('phone-pad');
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Home',
      'Office',
      'Warehouse',
      'Store',
      'Other',
    ]);
    // "Other" is the choice of a fresh draft, and picking another chip must release it, as just
    // one can be checked.
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Store' }));
    expect(screen.getByRole('radio', { name: 'Store' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Other' })).not.toBeChecked();
  });

  // Spaces alone count as blank. The last row shows that both problems are reported together, not
  // one at a time.
  it.each([
    ['a blank label', { label: '   ', pick: true }, ['Label is required']],
    [
      'no place',
      { label: 'Condo', pick: false },
      ['Pin a location on the map or search for an address'],
    ],
    [
      'both',
      { label: '', pick: false },
      ['Label is required', 'Pin a location on the map or search for an address'],
    ],
  ])('%s is refused before anything is sent', async (_case, input, messages) => {
    await renderLoaded();
    openSheet();
    type('Label', input.label);
    if (input.pick) await pickGreenbelt();
    save();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // No wait is needed before the messages are read, since the checks run during the press,
    // before any request.
    expect(saved).toHaveLength(0);
  });

  // The written address and the place are joined by ", ", which adds 2. With a place of length L
  // the typed text is 499 − L long, so the total is 499 − L + 2 + L = 501, one over the limit.
  it.each([
    [
      'a contact phone that is no number',
      { 'Contact Phone': '0917-555 x' },
      'Enter a phone number of 7 to 15 digits, such as 09171234567',
    ],
    [
      'a written address that, with the place, runs over 500 characters',
      { 'Full Address': 'x'.repeat(500 - greenbelt.display_name.length - 1) },
      'With the place, the full address can be at most 500 characters',
    ],
  ])('%s is refused under its field before anything is sent', async (_case, fields, message) => {
    await renderLoaded();
    await fillSheet(fields);
    save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(saved).toHaveLength(0);
  });

  it('each text field holds no more than the service takes', async () => {
    await renderLoaded();
    openSheet();
    // The 500 for the written address applies to the typed text alone. Since the place is added to
    // it on saving, the joined length still needs the separate check tested above.
    const limits = ['Label', 'Full Address', 'Contact Name', 'Contact Phone'].map(
      (label) => screen.getByLabelText(label).props.maxLength as number,
    );
    expect(limits).toEqual([60, 500, 100, 30]);
  });

  it('the return key walks the fields from the label, and saves from the contact phone', async () => {
    await renderLoaded();
    await fillSheet();
    // Recording starts after the sheet has been filled and before the first return key, so the log
    // covers just the moves made below.
    const focused = watchFocus();
    const order = ['Label', 'Full Address', 'Contact Name', 'Contact Phone'];
    const returnKeys = order.map((label) => screen.getByLabelText(label).props.returnKeyType);
    expect(returnKeys).toEqual(['next', 'next', 'next', 'send']);
    // Submitting the first three fields must move the focus to the second, third and fourth in
    // turn. The place search is not among them, and nothing may be sent on the way.
    for (const label of order.slice(0, 3)) {
      fireEvent(screen.getByLabelText(label), 'submitEditing');
    }
    expect(saved).toHaveLength(0);
    expect(focused()).toEqual(order.slice(1));

    fireEvent(screen.getByLabelText('Contact Phone'), 'submitEditing');
    await waitFor(() => expect(saved).toHaveLength(1));
  });

  it('typing a label and picking a place clear their messages', async () => {
    await renderLoaded();
    openSheet();
    // Saving the untouched sheet raises both messages, so each can then be seen to go without
    // taking the other with it.
    save();
    type('Label', 'C');
    expect(screen.queryByText('Label is required')).toBeNull();
    expect(screen.getByText('Pin a location on the map or search for an address')).toBeTruthy();
    await pickGreenbelt();
    expect(screen.queryByText('Pin a location on the map or search for an address')).toBeNull();
  });

  it('a cleared place counts as none', async () => {
    await renderLoaded();
    await fillSheet();
    // Clearing must empty the place in the draft too, not just in the picker, or the save would
    // still go out with the old one.
    fireEvent.press(button('Clear selected place'));
    save();
    expect(screen.getByText('Pin a location on the map or search for an address')).toBeTruthy();
    expect(saved).toHaveLength(0);
  });

  // The last column holds just what differs from the basic body below. Text is trimmed first, so a
  // written address of spaces adds nothing, not even a leading comma.
  it.each([
    [
      'a written address, trimmed, goes before the place',
      { 'Full Address': '  Unit 5, 2nd Floor, ABC Bldg  ' },
      { address: `Unit 5, 2nd Floor, ABC Bldg, ${greenbelt.display_name}` },
    ],
    ['an empty written address sends the place alone', { 'Full Address': '   ' }, {}],
    [
      'contacts are sent trimmed',
      { 'Contact Name': ' Ben Reyes ', 'Contact Phone': ' 09181234567 ' },
      { contact_name: 'Ben Reyes', contact_phone: '09181234567' },
    ],
    [
      'a blank contact name is left out',
      { 'Contact Name': '  ', 'Contact Phone': '8123 4567' },
      { contact_phone: '8123 4567' },
    ],
  ])('%s', async (_case, fields, expected) => {
    await renderLoaded();
    await fillSheet(fields);
    type('Label', '  Condo ');
    save();
    await waitFor(() => expect(saved).toHaveLength(1));
    // The whole body is compared, so a blank contact name sent as an empty string would fail; it
    // has to be left out. "  Condo " arrives as "Condo", and the untouched chip "Other" is sent as
    // "pin".
    expect(saved[0]).toEqual({
      name: 'Condo',
      address: greenbelt.display_name,
      lat: 14.5526,
      lng: 121.0216,
      icon: 'pin',
      ...expected,
    });
  });

  it('puts the new record first, closes the sheet, confirms, and starts the next draft empty', async () => {
    replyToList(list(home, office));
    await renderLoaded();
    await fillSheet({ 'Contact Name': 'Ben' });
    fireEvent.press(screen.getByRole('radio', { name: 'Warehouse' }));
    save();

    expect(await screen.findByText('"Condo" has been added.')).toBeTruthy();
    expect(screen.getByText('Address Saved')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Add Address' })).toBeNull();
    expect(cardNames()).toEqual(['Condo', 'Home', 'Office']);
    expect(screen.getByText('Ben')).toBeTruthy();
    expect(groundOf(screen.getByText('🏭'))).toBe(`${Colors.accent}20`);
    // Still one load, the one at the start: the new card was built from the record in the save's
    // answer, without asking for the list again.
    expect(listLoads).toBe(1);

    // After a successful save the draft starts over, down to the place and the chip. Closing with
    // "Cancel" instead keeps it, as a later test shows.
    openSheet();
    expect(screen.getByLabelText('Label').props.value).toBe('');
    expect(screen.getByLabelText('Contact Name').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear selected place' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
  });

  it('reloads the list when the save answer holds no record', async () => {
    // The second list is what the reload will receive. It contains the new record, because the
    // save's answer has none to put in front.
    replyToList(list(home), list({ ...office, id: 99, name: 'Condo' }, home));
    replyToSave(() => HttpResponse.json({ success: true, message: 'Address saved.' }));
    await renderLoaded();
    await fillSheet();
    save();

    // That answer does not carry the name either, so the confirmation has to take "Condo" from
    // what was typed.
    expect(await screen.findByText('"Condo" has been added.')).toBeTruthy();
    await waitFor(() => expect(cardNames()).toEqual(['Condo', 'Home']));
    expect(listLoads).toBe(2);
  });

  it('"Cancel" keeps the draft and its messages for the next opening', async () => {
    await renderLoaded();
    openSheet();
    type('Full Address', 'Unit 5');
    await pickGreenbelt();
    // The label was left blank on purpose: the refused save leaves a message that must still be
    // there after closing and reopening.
    save();
    fireEvent.press(button('Cancel'));
    expect(screen.queryByRole('header', { name: 'Add Address' })).toBeNull();

    openSheet();
    expect(screen.getByLabelText('Full Address').props.value).toBe('Unit 5');
    expect(screen.getByText(greenbelt.display_name)).toBeTruthy();
    expect(screen.getByText('Label is required')).toBeTruthy();
    expect(saved).toHaveLength(0);
  });

  it('shows "Saving…" and takes no second press while saving', async () => {
    const answer = held(echo);
    replyToSave(answer.reply);
    await renderLoaded();
    await fillSheet();
    // The element is looked up once and kept, because its name changes to "Saving…" after the
    // first press and a second lookup by the old name would fail.
    const saveButton = button('Save Address');
    fireEvent.press(saveButton);
    fireEvent.press(saveButton);
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    answer.release();
    expect(await screen.findByText('"Condo" has been added.')).toBeTruthy();
    // Counted after the answer has come through, so a second request started by the extra press
    // would show up here.
    expect(saved).toHaveLength(1);
  });

  it.each([
    ['saved', (body: Record<string, unknown>) => echo(body), '"Condo" has been added.', ['Condo']],
    [
      'refused',
      () => HttpResponse.json({ error: 'name must be at most 60 characters' }, { status: 400 }),
      'Label can be at most 60 characters',
      [],
    ],
  ])('a save %s after "Cancel" still tells the customer', async (_case, reply, message, names) => {
    const answer = held(reply);
    replyToSave(answer.reply);
    await renderLoaded();
    await fillSheet();
    save();
    // The request must have reached the service before "Cancel" is pressed, so that the sheet
    // closes on a save already under way.
    await waitFor(() => expect(saved).toHaveLength(1));
    fireEvent.press(button('Cancel'));
    answer.release();

    // With the sheet closed, the refusal has no field on view to stand under, yet its text must
    // still appear on the screen.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Add Address' })).toBeNull();
    // The saved row ends with the new card although the sheet was dismissed, and the refused row
    // with no cards at all.
    expect(cardNames()).toEqual(names);
  });

  // Each row gives the service's wording, the plain wording expected in its place, and the caption
  // of the field it belongs under. The service's field name decides where it goes: `contact_phone`
  // leads to "Contact Phone".
  it.each([
    [
      'a label over 60 characters',
      'name must be at most 60 characters',
      'Label can be at most 60 characters',
      'Label',
    ],
    [
      'a phone the service refuses',
      'contact_phone must be a phone number',
      'Enter a phone number of 7 to 15 digits, such as 09171234567',
      'Contact Phone',
    ],
    [
      'a long contact name',
      'contact_name must be at most 100 characters',
      'Contact name can be at most 100 characters',
      'Contact Name',
    ],
    [
      'a written address too long',
      'address must be at most 500 characters',
      'Address can be at most 500 characters',
      'Full Address',
    ],
  ])(
    'a refused save for %s shows it under that field in plain words and keeps the draft',
    async (_case, sent, message, label) => {
      replyToSave(() => HttpResponse.json({ error: sent }, { status: 400 }));
      await renderLoaded();
      await fillSheet({ 'Contact Phone': '0917-555-0102' });
      save();

      const shown = await screen.findByText(message);
      // Neither the service's raw wording nor a toast titled "Error" may appear, since the message
      // already stands at its field.
      expect(screen.queryByText(sent)).toBeNull();
      expect(screen.queryByText('Error')).toBeNull();
      // Under the field it names: the field's own caption is in the same block.
      let block = shown.parent;
      // Climbs from the message to the nearest block that also holds the caption; the input with
      // that label must then be found in the same block.
      while (block && within(block).queryAllByText(label).length === 0) block = block.parent;
      expect(within(block!).getByLabelText(label)).toBeTruthy();
      expect(screen.getByLabelText('Contact Phone').props.value).toBe('0917-555-0102');
      expect(screen.getByText(greenbelt.display_name)).toBeTruthy();
      // The button must be usable again after a refusal, so that the customer can correct the
      // field and retry.
      expect(button('Save Address')).toBeEnabled();

      // A message that came from the service clears on typing, just like one from the checks made
      // before sending.
      type(label, 'x');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // These answers name no field, so they go to a toast. The empty body of the 500 offers no
  // message, and the request's own error text is shown instead.
  it.each([
    [
      'a message of the service',
      409,
      { error: 'You can save up to 50 addresses. Delete one first.' },
      'You can save up to 50 addresses. Delete one first.',
    ],
    ['a bare error status', 500, {}, 'Request failed with status code 500'],
  ])(
    'a refused save with %s is a toast over the open sheet',
    async (_case, status, body, message) => {
      replyToSave(() => HttpResponse.json(body, { status }));
      await renderLoaded();
      await fillSheet();
      save();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Error')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Add Address' })).toBeTruthy();
      expect(screen.getByLabelText('Label').props.value).toBe('Condo');
      // Drawn by the sheet's own host: the screen's host lies beneath the sheet on a phone.
      expect(within(sheet()).getByText(message)).toBeTruthy();
      // Let that host's slide-in finish inside the test.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    },
  );

  it('warns over the open sheet about a place outside the area, and keeps the draft', async () => {
    // Replaces the geocoder's answer for this test with a single place outside the service area.
    // It has to be in place before "Search" is pressed.
    server.use(
      http.get(`${GEOCODER_ROOT}/search`, () =>
        HttpResponse.json([{ display_name: 'Antipolo, Rizal', lat: '14.586', lon: '121.1761' }]),
      ),
    );
    await renderLoaded();
    openSheet();
    type('Label', 'Lola');
    type('Pin Address', 'Antipolo');
    fireEvent.press(button('Search'));
    fireEvent.press(await screen.findByRole('button', { name: 'Antipolo, Rizal' }));

    // Looked for inside the sheet's modal, because a warning drawn by the screen would lie beneath
    // the open sheet.
    expect(within(sheet()).getByText('Outside Service Area')).toBeTruthy();
    expect(screen.getByLabelText('Label').props.value).toBe('Lola');
    // The refused place never became part of the draft, so saving reports a missing place although
    // a result was pressed, while the typed label is kept.
    save();
    expect(screen.getByText('Pin a location on the map or search for an address')).toBeTruthy();
    expect(saved).toHaveLength(0);
    // Gives the toast's slide-in time to end before the test does, as in the test above.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  });
});
