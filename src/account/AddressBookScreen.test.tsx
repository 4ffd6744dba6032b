/*
 * Drives the address book screen the way a customer would, by accessible names and labels, against
 * mocked service and geocoder endpoints. The handlers read replies from variables shared by the
 * whole module and record what they receive, so a test sets its replies, renders, acts, and then
 * checks both the screen and the recorded requests. Each test starts from the defaults that
 * beforeEach restores. Where timing matters, a reply is held behind a promise that the test
 * resolves itself, which makes the states between request and answer observable. The cases cover
 * loading and reloading, the add sheet with its draft and messages, and deletion with its
 * confirmation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Modal, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { signInAs } from '../api/testing/service';
import { GEOCODER_ROOT } from '../config';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { Colors } from '../ui/theme';
import { AddressBookScreen } from './AddressBookScreen';

startMockService();

/**
 * The geocoder gives coordinates as text, while the saved body is expected to hold the numbers
 * 14.5526 and 121.0216, so picking this place also exercises the conversion.
 */
const greenbelt = {
  display_name: 'Greenbelt, Legazpi Street, Makati, Metro Manila, Philippines',
  lat: '14.5526000',
  lon: '121.0216000',
};

const home = {
  id: 11,
  name: 'Home',
  address: 'Unit 5, Tower 2, Salcedo Village, Makati',
  lat: 14.5605,
  lng: 121.0231,
  icon: 'home',
  contact_name: 'Ana Cruz',
  contact_phone: '09171234567',
};
/**
 * Null contacts make this the record for cards without a contact line, and a neutral base that
 * other cases spread and override.
 */
const office = {
  id: 12,
  name: 'Office',
  address: 'Ayala Avenue, Makati',
  lat: 14.5566,
  lng: 121.0232,
  icon: 'office',
  contact_name: null,
  contact_phone: null,
};

/**
 * The handlers look these up when a request arrives, not when they are registered, so a test may
 * reassign a reply at any point before the request it is meant for.
 */
let listReplies: (() => Response)[];
let saved: unknown[];
let saveReply: (body: Record<string, unknown>) => Response | Promise<Response>;
let deleted: string[];
let deleteReply: () => Response | Promise<Response>;
let listLoads: number;

/** The service: each load takes the next list reply (the last one repeats). */
function service() {
  server.use(
    http.get(apiUrl('/addresses'), () => {
      listLoads += 1;
      // listLoads has already been raised, so it counts from 1. With two replies, load 1 takes
      // index min(1, 2) - 1 = 0, load 2 takes index 1, and load 3 takes index 1 again. The array
      // must hold at least one reply.
      const reply = listReplies[Math.min(listLoads, listReplies.length) - 1];
      return reply();
    }),
    http.post(apiUrl('/addresses'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the reply is awaited, so a test can wait for the request to arrive while
      // its answer is still held back. The delete handler keeps the same order.
      saved.push(body);
      return saveReply(body);
    }),
    http.delete(apiUrl('/addresses/:id'), ({ params }) => {
      deleted.push(String(params.id));
      return deleteReply();
    }),
    http.get(`${GEOCODER_ROOT}/search`, () => HttpResponse.json([greenbelt])),
  );
}

/**
 * Returns a function rather than a response, because a response body can be read only once and the
 * last reply may serve several loads.
 */
const list =
  (...addresses: unknown[]) =>
  () =>
    HttpResponse.json({ success: true, addresses });

// The service stores what it is sent and answers with the record.
const echo = (body: Record<string, unknown>) =>
  HttpResponse.json(
    { success: true, address: { id: 99, contact_name: null, contact_phone: null, ...body } },
    { status: 201 },
  );

// The reply variables live outside the tests, so without this reset one test's replies, recorded
// bodies and load count would leak into the next.
beforeEach(() => {
  signInAs('tok');
  listReplies = [list()];
  saved = [];
  saveReply = echo;
  deleted = [];
  deleteReply = () => HttpResponse.json({ success: true, message: 'Address deleted.' });
  listLoads = 0;
  service();
});

/**
 * The spinner goes away after a failed load as well as a good one, so this helper also suits the
 * tests whose first load is refused.
 */
async function renderLoaded() {
  renderScreen(AddressBookScreen, { name: 'AddressBook' });
  await waitFor(() => expect(screen.queryByLabelText('Loading addresses')).toBeNull());
}

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const openSheet = () => fireEvent.press(button('Add new address'));
const save = () => fireEvent.press(button('Save Address'));

/**
 * The result button appears only after the mocked search has answered, hence the awaited
 * findByRole. Pressing it hands the place to the draft.
 */
async function pickGreenbelt() {
  type('Pin Address', 'Greenbelt');
  fireEvent.press(button('Search'));
  fireEvent.press(await screen.findByRole('button', { name: greenbelt.display_name }));
}

/** Fills the sheet: a label, the picked place, and any other fields by their labels. */
async function fillSheet(fields: Record<string, string> = {}) {
  openSheet();
  type('Label', 'Condo');
  await pickGreenbelt();
  // These are typed last, after the label and the place. A test that wants another label types it
  // again afterwards, which replaces "Condo".
  for (const [label, text] of Object.entries(fields)) type(label, text);
}

/** The names on the cards, top to bottom. */
function cardNames(): string[] {
  // Reads names from the delete buttons: "Delete Home" gives "Home". The space in the pattern
  // matters, since it keeps out the dialog's confirm button, which is named just "Delete".
  return screen
    .queryAllByRole('button', { name: /^Delete / })
    .map((control) => String(control.props.accessibilityLabel).replace(/^Delete /, ''));
}

/** The open add sheet: the modal that holds its title. */
function sheet(): ReactTestInstance {
  // Several modals can be in the tree, so the sheet is told apart by the header inside it.
  // Searching within this node proves that a toast belongs to the sheet and not to the screen
  // beneath.
  const found = screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => within(modal).queryByRole('header', { name: 'Add Address' }));
  if (!found) throw new Error('The add sheet is not open');
  return found;
}

/** Every text on the card named `name`, top to bottom. */
function cardTexts(name: string): string[] {
  // Climbs from the delete button to the first ancestor that also contains the name, which is the
  // card itself. Children are flattened and joined because one Text may hold several pieces.
  let card: ReactTestInstance | null = button(`Delete ${name}`);
  while (card && within(card).queryAllByText(name).length === 0) card = card.parent;
  return within(card!)
    .getAllByText(/./)
    .map((text) => [text.props.children].flat().join(''));
}

/** The nearest drawn view around a node that paints a ground colour. */
function groundOf(node: ReactTestInstance): unknown {
  // Style props may be nested arrays with false entries for conditions that are off. Flattening,
  // filtering and merging lets later entries win, as React Native does, and the walk stops at the
  // first ancestor with a background.
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const style = Object.assign({}, ...[current.props.style].flat(Infinity).filter(Boolean));
    if (style.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}

describe('AddressBookScreen list', () => {
  it('shows a spinner and the add button while loading, then the cards in the order sent', async () => {
    // Office has id 12 and Home id 11, so this order would fail if the screen sorted by id or by
    // insertion.
    listReplies = [list(office, home)];
    renderScreen(AddressBookScreen, { name: 'AddressBook' });
    expect(screen.getByLabelText('Loading addresses')).toBeTruthy();
    expect(button('Add new address')).toBeTruthy();
    expect(screen.queryByText('No saved addresses')).toBeNull();

    await waitFor(() => expect(cardNames()).toEqual(['Office', 'Home']));
    expect(screen.getByText('Unit 5, Tower 2, Salcedo Village, Makati')).toBeTruthy();
    expect(screen.getByText('Ana Cruz · 09171234567')).toBeTruthy();
    expect(screen.getByText('14.5605, 121.0231')).toBeTruthy();
    expect(screen.getByText('14.5566, 121.0232')).toBeTruthy();
  });

  // "rocket" is not a known type and must fall back to the look of "pin". The expected ground is
  // the type's own colour with "20" appended.
  it.each([
    ['home', '🏠', Colors.primary],
    ['office', '🏢', Colors.primary],
    ['warehouse', '🏭', Colors.accent],
    ['store', '🏪', Colors.teal],
    ['pin', '📍', Colors.gray500],
    ['rocket', '📍', Colors.gray500],
  ])('a card of type "%s" shows %s on a light tint', async (icon, emoji, color) => {
    listReplies = [list({ ...office, icon })];
    await renderLoaded();
    expect(groundOf(screen.getByText(emoji))).toBe(`${color}20`);
  });

  // The last case uses an empty string and the one before it null: both must count as missing and
  // leave no dangling separator.
  it.each([
    ['both contact fields', { contact_name: 'Ana', contact_phone: '0917' }, 'Ana · 0917'],
    ['a name without a phone', { contact_name: 'Ana', contact_phone: null }, 'Ana'],
    ['a phone without a name', { contact_name: '', contact_phone: '0917' }, '0917'],
  ])('a card with %s shows its contact line', async (_case, contact, line) => {
    listReplies = [list({ ...office, ...contact })];
    await renderLoaded();
    expect(screen.getByText(line)).toBeTruthy();
    // For a line without the dot, no text on screen may contain one. For a line with it, both
    // queries must find the very same node.
    expect(screen.queryByText(/·/)).toBe(line.includes('·') ? screen.getByText(line) : null);
  });

  it('a card without contact fields has no contact line', async () => {
    listReplies = [list(office)];
    await renderLoaded();
    // The comparison covers every text on the card in order, so even a stray contact line or
    // separator would fail it.
    expect(cardTexts('Office')).toEqual([
      '🏢',
      'Office',
      'Ayala Avenue, Makati',
      '14.5566, 121.0232',
      '🗑️',
    ]);
  });

  // All three replies lead to the same screen, because a failed first load is silent and leaves
  // the list at its empty starting value.
  it.each([
    ['an empty list', list()],
    ['no list at all', () => HttpResponse.json({ success: true })],
    ['a failure', () => HttpResponse.json({ error: 'Down' }, { status: 500 })],
  ])('%s shows the empty state, whose button opens the sheet', async (_case, reply) => {
    listReplies = [reply];
    await renderLoaded();
    expect(screen.getByText('No saved addresses')).toBeTruthy();
    expect(
      screen.getByText('Save your frequently used locations for faster booking.'),
    ).toBeTruthy();
    // The empty state is not a scrolling list, so it offers no pull to refresh.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    fireEvent.press(button('Add Address'));
    expect(screen.getByRole('header', { name: 'Add Address' })).toBeTruthy();
  });

  it('a pull reloads the list; a failed pull keeps it', async () => {
    listReplies = [
      list(home),
      list(office, home),
      () => HttpResponse.json({ error: 'Down' }, { status: 503 }),
    ];
    await renderLoaded();
    expect(cardNames()).toEqual(['Home']);

    // There is no pull gesture to perform here, so the handler is called directly. Awaiting it
    // inside act lets the reload and its state updates settle before the cards are read.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(cardNames()).toEqual(['Office', 'Home']);

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The third load answered 503, so these cards are still those of the second load, and the
    // refresh indicator must have stopped as well.
    expect(cardNames()).toEqual(['Office', 'Home']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The string and the record without an id are dropped. The third record stays with its unusable
  // parts blank: the object name leaves the button called "Delete address", and the null longitude
  // prints nothing after "14.55, ".
  it('leaves out records it cannot show, and never crashes on odd fields', async () => {
    listReplies = [
      list(
        'not a record',
        { ...home, id: undefined },
        { ...office, name: { text: 'Office' }, lat: '14.55', lng: null },
      ),
    ];
    await renderLoaded();
    expect(screen.getAllByRole('button', { name: /^Delete/ })).toHaveLength(1);
    expect(button('Delete address')).toBeTruthy();
    expect(screen.getByText('14.55, ')).toBeTruthy();
  });
});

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
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Store' }));
    expect(screen.getByRole('radio', { name: 'Store' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Other' })).not.toBeChecked();
  });

  // Each row gives the label typed, whether a place is picked, and the messages due. Both problems
  // must show at once, and nothing may reach the service.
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
    expect(saved).toHaveLength(0);
  });

  it('typing a label and picking a place clear their messages', async () => {
    await renderLoaded();
    openSheet();
    save();
    // One character is enough to clear the label's message, but the place's message must stay:
    // each field clears only its own.
    type('Label', 'C');
    expect(screen.queryByText('Label is required')).toBeNull();
    expect(screen.getByText('Pin a location on the map or search for an address')).toBeTruthy();
    await pickGreenbelt();
    expect(screen.queryByText('Pin a location on the map or search for an address')).toBeNull();
  });

  // The sheet first holds a valid place, so this shows that clearing it brings the draft back to
  // the state validation refuses.
  it('a cleared place counts as none', async () => {
    await renderLoaded();
    await fillSheet();
    fireEvent.press(button('Clear selected place'));
    save();
    expect(screen.getByText('Pin a location on the map or search for an address')).toBeTruthy();
    expect(saved).toHaveLength(0);
  });

  // Each row lists only what differs from the plain save, and its last object is spread over the
  // common body below. A row that adds no key therefore also proves that blank input is left out,
  // because the recorded body is parsed JSON and an extra key would break the equality.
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
      { 'Contact Name': '  ', 'Contact Phone': '0918' },
      { contact_phone: '0918' },
    ],
  ])('%s', async (_case, fields, expected) => {
    await renderLoaded();
    await fillSheet(fields);
    // Replaces the "Condo" typed by fillSheet with a padded form, so every row also checks that
    // the name is trimmed.
    type('Label', '  Condo ');
    save();
    await waitFor(() => expect(saved).toHaveLength(1));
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
    listReplies = [list(home, office)];
    await renderLoaded();
    await fillSheet({ 'Contact Name': 'Ben' });
    fireEvent.press(screen.getByRole('radio', { name: 'Warehouse' }));
    save();

    // The toast is shown once the sheet has closed, so waiting for it makes the checks that follow
    // immediate.
    expect(await screen.findByText('"Condo" has been added.')).toBeTruthy();
    expect(screen.getByText('Address Saved')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Add Address' })).toBeNull();
    expect(cardNames()).toEqual(['Condo', 'Home', 'Office']);
    expect(screen.getByText('Ben')).toBeTruthy();
    expect(groundOf(screen.getByText('🏭'))).toBe(`${Colors.accent}20`);
    // One load in total proves that the new card came from the save answer and not from a reload.
    expect(listLoads).toBe(1);

    // Reopening shows that the draft was reset: texts, place and chip are all back at their
    // defaults.
    openSheet();
    expect(screen.getByLabelText('Label').props.value).toBe('');
    expect(screen.getByLabelText('Contact Name').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear selected place' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
  });

  it('reloads the list when the save answer holds no record', async () => {
    // The second reply holds the record the service is supposed to have stored. The card can
    // appear only if the screen asks for the list again, which the count of 2 confirms.
    listReplies = [list(home), list({ ...office, id: 99, name: 'Condo' }, home)];
    saveReply = () => HttpResponse.json({ success: true, message: 'Address saved.' });
    await renderLoaded();
    await fillSheet();
    save();

    expect(await screen.findByText('"Condo" has been added.')).toBeTruthy();
    await waitFor(() => expect(cardNames()).toEqual(['Condo', 'Home']));
    expect(listLoads).toBe(2);
  });

  it('"Cancel" keeps the draft and its messages for the next opening', async () => {
    await renderLoaded();
    openSheet();
    type('Full Address', 'Unit 5');
    // With a place picked and the label left empty, the refused save leaves one message, which
    // must survive closing and reopening together with the draft.
    await pickGreenbelt();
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
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it. The
    // save reply waits on this gate until the test opens it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    saveReply = async (body) => {
      await gate;
      return echo(body);
    };
    await renderLoaded();
    await fillSheet();
    // The element is kept in a variable because the button's name changes to "Saving…", so a
    // second lookup by the old name could fail.
    const saveButton = button('Save Address');
    fireEvent.press(saveButton);
    fireEvent.press(saveButton);
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    release();
    expect(await screen.findByText('"Condo" has been added.')).toBeTruthy();
    expect(saved).toHaveLength(1);
  });

  it.each([
    ['saved', (body: Record<string, unknown>) => echo(body), '"Condo" has been added.', ['Condo']],
    [
      'refused',
      () => HttpResponse.json({ error: 'name must be at most 60 characters' }, { status: 400 }),
      'name must be at most 60 characters',
      [],
    ],
  ])('a save %s after "Cancel" still tells the customer', async (_case, reply, message, names) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    saveReply = async (body) => {
      await gate;
      return reply(body);
    };
    await renderLoaded();
    await fillSheet();
    save();
    // Cancel is pressed only after the request has reached the service, so the sheet is sure to
    // close while a save is in flight.
    await waitFor(() => expect(saved).toHaveLength(1));
    fireEvent.press(button('Cancel'));
    release();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Add Address' })).toBeNull();
    // A save that succeeds still adds its card with the sheet closed, while a refused one leaves
    // the list empty.
    expect(cardNames()).toEqual(names);
  });

  // The service's messages start with the name of the body field, such as contact_phone. Each row
  // pairs one with the caption of the input where it should appear.
  it.each([
    ['a label over 60 characters', 'name must be at most 60 characters', 'Label'],
    ['a free-text phone', 'contact_phone must be a phone number', 'Contact Phone'],
    ['a long contact name', 'contact_name must be at most 100 characters', 'Contact Name'],
    ['a written address too long', 'address must be at most 500 characters', 'Full Address'],
  ])(
    'a refused save for %s shows the message under that field and keeps the draft',
    async (_case, message, label) => {
      saveReply = () => HttpResponse.json({ error: message }, { status: 400 });
      await renderLoaded();
      await fillSheet({ 'Contact Phone': '0917-555-0102 loc 2' });
      save();

      const shown = await screen.findByText(message);
      // With the sheet open the message stands under its field, so no error toast may repeat it.
      expect(screen.queryByText('Error')).toBeNull();
      // Under the field it names: the field's own caption is in the same block.
      let block = shown.parent;
      while (block && within(block).queryAllByText(label).length === 0) block = block.parent;
      expect(within(block!).getByLabelText(label)).toBeTruthy();
      expect(screen.getByLabelText('Contact Phone').props.value).toBe('0917-555-0102 loc 2');
      expect(screen.getByText(greenbelt.display_name)).toBeTruthy();
      expect(button('Save Address')).toBeEnabled();

      // Editing the field removes the service's message just as it removes a validation message.
      type(label, 'x');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // These messages name no field, so they have no place in the form. The second reply has an empty
  // body, and the text shown is then built from the status code.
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
      saveReply = () => HttpResponse.json(body, { status });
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
    // A handler added later takes precedence, so this search result replaces the Greenbelt one for
    // this test.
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

    expect(within(sheet()).getByText('Outside Service Area')).toBeTruthy();
    expect(screen.getByLabelText('Label').props.value).toBe('Lola');
    // The warned place must not have entered the draft, so saving reports a missing place and
    // sends nothing.
    save();
    expect(screen.getByText('Pin a location on the map or search for an address')).toBeTruthy();
    expect(saved).toHaveLength(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  });
});

describe('AddressBookScreen delete', () => {
  // Opens the dialog and returns it without confirming. Callers search inside the returned node,
  // so that "Delete" means the dialog's button.
  async function askToDelete(name: string) {
    fireEvent.press(button(`Delete ${name}`));
    return screen.getByLabelText('Delete Address?');
  }

  it('asks first, naming the record in bold', async () => {
    listReplies = [list(home, office)];
    await renderLoaded();
    const dialog = await askToDelete('Office');
    expect(within(dialog).getByText('🗑️')).toBeTruthy();
    expect(
      within(dialog).getByText('Are you sure you want to delete "Office"? This cannot be undone.'),
    ).toBeTruthy();
    const name = within(dialog).getByText('"Office"');
    expect(Object.assign({}, ...[name.props.style].flat())).toMatchObject({ fontWeight: '700' });
    expect(within(dialog).getByRole('button', { name: 'Keep It' })).toBeTruthy();
  });

  // The closing action is passed as a function because its button exists only once the dialog is
  // open. requestClose is the event a Modal raises for the Android back key.
  it.each([
    ['"Keep It"', () => fireEvent.press(button('Keep It'))],
    ['the back key', () => fireEvent(screen.getByText('Delete Address?'), 'requestClose')],
  ])('%s closes the dialog and keeps the record', async (_case, close) => {
    listReplies = [list(home)];
    await renderLoaded();
    await askToDelete('Home');
    close();
    expect(screen.queryByText('Delete Address?')).toBeNull();
    expect(deleted).toEqual([]);
    expect(cardNames()).toEqual(['Home']);
  });

  it('removes the record once the service confirms', async () => {
    listReplies = [list(home, office)];
    await renderLoaded();
    const dialog = await askToDelete('Home');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Delete' }));
    // The dialog closes on the press itself, before the service has answered.
    expect(screen.queryByText('Delete Address?')).toBeNull();

    expect(await screen.findByText('"Home" has been removed.')).toBeTruthy();
    expect(screen.getByText('Deleted')).toBeTruthy();
    // The id is read from the URL path, so the number 11 arrives as text.
    expect(deleted).toEqual(['11']);
    expect(cardNames()).toEqual(['Office']);
  });

  it('keeps the record while the request runs, and after the last one goes shows the empty state', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    deleteReply = async () => {
      await gate;
      return HttpResponse.json({ success: true });
    };
    listReplies = [list(home)];
    await renderLoaded();
    fireEvent.press(within(await askToDelete('Home')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(deleted).toEqual(['11']));
    // The request has arrived but its answer is held, so a card removed too early would be caught
    // here.
    expect(cardNames()).toEqual(['Home']);

    release();
    expect(await screen.findByText('No saved addresses')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it.each([
    ['a message of the service', 404, { error: 'Address not found.' }, 'Address not found.'],
    [
      'no answer at all',
      0,
      undefined,
      'Could not reach the server. Please check your internet connection and try again.',
    ],
  ])('a failed delete with %s keeps the record', async (_case, status, body, message) => {
    // Status 0 is this table's own mark for a connection that fails outright. No response exists
    // then, so the text shown cannot come from the service.
    deleteReply = () => (status === 0 ? HttpResponse.error() : HttpResponse.json(body, { status }));
    listReplies = [list(home, office)];
    await renderLoaded();
    fireEvent.press(within(await askToDelete('Home')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(cardNames()).toEqual(['Home', 'Office']);
  });

  // The answers come back in reverse order: Depot's first, then Home's. If a delete filtered the
  // list it saw when pressed, Home's late answer would bring Depot back.
  it('two deletes in flight each remove only their own record', async () => {
    const releases: (() => void)[] = [];
    deleteReply = async () => {
      await new Promise<void>((resolve) => releases.push(resolve));
      return HttpResponse.json({ success: true });
    };
    listReplies = [list(home, office, { ...office, id: 13, name: 'Depot' })];
    await renderLoaded();
    fireEvent.press(within(await askToDelete('Home')).getByRole('button', { name: 'Delete' }));
    fireEvent.press(within(await askToDelete('Depot')).getByRole('button', { name: 'Delete' }));
    // Both requests must be waiting before either is released. Home was confirmed first, so
    // releases[0] is Home's and releases[1] is Depot's.
    await waitFor(() => expect(releases).toHaveLength(2));

    releases[1]();
    await waitFor(() => expect(cardNames()).toEqual(['Home', 'Office']));
    releases[0]();
    await waitFor(() => expect(cardNames()).toEqual(['Office']));
  });
});
