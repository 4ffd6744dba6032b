/*
 * Drives the whole address book screen through what it renders, covering the list, its empty
 * state, pulling to reload, and deleting. Each test queues the service's replies first, since the
 * screen asks for its list as soon as it is rendered, and then reads cards, dialogs and messages.
 * The ids of delete requests collect in the shared `deleted`, so a test can tell what was sent
 * apart from what is shown. Replies that are held back let a test look at the screen while a
 * request is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderScreen } from '../testing/renderScreen';
import { Colors } from '../ui/theme';
import { AddressBookScreen } from './AddressBookScreen';
import {
  button,
  cardNames,
  deleted,
  groundOf,
  held,
  home,
  list,
  mockAddressBookService,
  office,
  renderLoaded,
  replyToDelete,
  replyToList,
} from './testing/addressBookService';

mockAddressBookService();

/** Every text on the card named `name`, top to bottom. */
function cardTexts(name: string): string[] {
  // The climb starts at the card's delete button, whose own text is just the bin, and stops at the
  // first ancestor that also holds the name. That ancestor is the card. If none holds it, `card`
  // ends as null and the next query throws.
  let card: ReactTestInstance | null = button(`Delete ${name}`);
  while (card && within(card).queryAllByText(name).length === 0) card = card.parent;
  // Children may be one string or an array of pieces, so they are flattened and joined into the
  // text as read.
  return within(card!)
    .getAllByText(/./)
    .map((text) => [text.props.children].flat().join(''));
}

describe('AddressBookScreen list', () => {
  it('shows a spinner and the add button while loading, then the cards in the order sent', async () => {
    replyToList(list(office, home));
    renderScreen(AddressBookScreen, { name: 'AddressBook' });
    // Checked before anything is awaited, while the reply is still pending. The empty state must
    // be absent here, as having no records yet is not the same as having none saved.
    expect(screen.getByLabelText('Loading addresses')).toBeTruthy();
    expect(button('Add new address')).toBeTruthy();
    expect(screen.queryByText('No saved addresses')).toBeNull();

    await waitFor(() => expect(cardNames()).toEqual(['Office', 'Home']));
    expect(screen.getByText('Unit 5, Tower 2, Salcedo Village, Makati')).toBeTruthy();
    expect(screen.getByText('Ana Cruz · 09171234567')).toBeTruthy();
    expect(screen.getByText('14.5605, 121.0231')).toBeTruthy();
    expect(screen.getByText('14.5566, 121.0232')).toBeTruthy();
  });

  // "rocket" is no known type and must look just like "pin". The expected ground is the type's
  // colour with `20` appended.
  it.each([
    ['home', '🏠', Colors.primary],
    ['office', '🏢', Colors.primary],
    ['warehouse', '🏭', Colors.accent],
    ['store', '🏪', Colors.teal],
    ['pin', '📍', Colors.gray500],
    ['rocket', '📍', Colors.gray500],
  ])('a card of type "%s" shows %s on a light tint', async (icon, emoji, color) => {
    replyToList(list({ ...office, icon }));
    await renderLoaded();
    expect(groundOf(screen.getByText(emoji))).toBe(`${color}20`);
  });

  // Null and an empty string both count as missing, and the dot appears just when both parts are
  // there: "Ana" with "0917" gives "Ana · 0917", while "" with "0917" gives "0917".
  it.each([
    ['both contact fields', { contact_name: 'Ana', contact_phone: '0917' }, 'Ana · 0917'],
    ['a name without a phone', { contact_name: 'Ana', contact_phone: null }, 'Ana'],
    ['a phone without a name', { contact_name: '', contact_phone: '0917' }, '0917'],
  ])('a card with %s shows its contact line', async (_case, contact, line) => {
    replyToList(list({ ...office, ...contact }));
    await renderLoaded();
    expect(screen.getByText(line)).toBeTruthy();
    // With both parts, the one text holding a dot must be the contact line itself; otherwise no
    // text on the screen may hold one.
    expect(screen.queryByText(/·/)).toBe(line.includes('·') ? screen.getByText(line) : null);
  });

  it('a card without contact fields has no contact line', async () => {
    replyToList(list(office));
    await renderLoaded();
    // The contact line would stand between the address and the coordinates. Comparing the full
    // sequence also catches an empty line or a stray separator.
    expect(cardTexts('Office')).toEqual([
      '🏢',
      'Office',
      'Ayala Avenue, Makati',
      '14.5566, 121.0232',
      '🗑️',
    ]);
  });

  // An answer without a list is treated as an empty list, not as a failed load.
  it.each([
    ['an empty list', list()],
    ['no list at all', () => HttpResponse.json({ success: true })],
  ])('%s shows the empty state, whose button opens the sheet', async (_case, reply) => {
    replyToList(reply);
    await renderLoaded();
    expect(screen.getByText('No saved addresses')).toBeTruthy();
    expect(
      screen.getByText('Save your frequently used locations for faster booking.'),
    ).toBeTruthy();
    // The empty state is a plain view rather than the scrolling list, so there is nothing to pull.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    fireEvent.press(button('Add Address'));
    // The role matters, because the button just pressed carries the same words as the sheet's
    // title.
    expect(screen.getByRole('header', { name: 'Add Address' })).toBeTruthy();
  });

  it('a pull reloads the list; a failed pull keeps it', async () => {
    // The replies are used up in order, one for each load: the first load, the good pull, then the
    // pull that fails with 503.
    replyToList(list(home), list(office, home), () =>
      HttpResponse.json({ error: 'Down' }, { status: 503 }),
    );
    await renderLoaded();
    expect(cardNames()).toEqual(['Home']);

    await act(async () => {
      // The handler is taken from the control's props and awaited inside `act`, so that the
      // updates it causes are applied before the names are read.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(cardNames()).toEqual(['Office', 'Home']);

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(cardNames()).toEqual(['Office', 'Home']);
    // A failed pull must also end the pull spinner, or it would keep turning over the old cards.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('leaves out records it cannot show, and never crashes on odd fields', async () => {
    // The bare string and the record without an id are dropped. The third record stays: its name
    // is not text, so the delete button falls back to "Delete address", and its null longitude
    // prints as nothing, giving "14.55, ".
    replyToList(
      list(
        'not a record',
        { ...home, id: undefined },
        { ...office, name: { text: 'Office' }, lat: '14.55', lng: null },
      ),
    );
    await renderLoaded();
    expect(screen.getAllByRole('button', { name: /^Delete/ })).toHaveLength(1);
    expect(button('Delete address')).toBeTruthy();
    expect(screen.getByText('14.55, ')).toBeTruthy();
  });
});

describe('AddressBookScreen delete', () => {
  // Returns the dialog so that callers can search inside it, away from the delete buttons of the
  // cards underneath. It is async, so its result has to be awaited.
  async function askToDelete(name: string) {
    fireEvent.press(button(`Delete ${name}`));
    return screen.getByLabelText('Delete Address?');
  }

  it('asks first, naming the record in bold', async () => {
    replyToList(list(home, office));
    await renderLoaded();
    const dialog = await askToDelete('Office');
    expect(within(dialog).getByText('🗑️')).toBeTruthy();
    expect(
      within(dialog).getByText('Are you sure you want to delete "Office"? This cannot be undone.'),
    ).toBeTruthy();
    // The quoted name is a text nested in the sentence, which is why it can be found alone as well
    // as within the whole question.
    const name = within(dialog).getByText('"Office"');
    // The style may be one object or an array of them. Merging left to right lets later entries
    // win, as they do on screen.
    expect(Object.assign({}, ...[name.props.style].flat())).toMatchObject({ fontWeight: '700' });
    expect(within(dialog).getByRole('button', { name: 'Keep It' })).toBeTruthy();
  });

  // The back key reaches a modal as `requestClose`. Firing it on the title works because the event
  // climbs to the nearest ancestor that handles it.
  it.each([
    ['"Keep It"', () => fireEvent.press(button('Keep It'))],
    ['the back key', () => fireEvent(screen.getByText('Delete Address?'), 'requestClose')],
  ])('%s closes the dialog and keeps the record', async (_case, close) => {
    replyToList(list(home));
    await renderLoaded();
    await askToDelete('Home');
    close();
    expect(screen.queryByText('Delete Address?')).toBeNull();
    expect(deleted).toEqual([]);
    expect(cardNames()).toEqual(['Home']);
  });

  it('removes the record once the service confirms', async () => {
    replyToList(list(home, office));
    await renderLoaded();
    const dialog = await askToDelete('Home');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Delete' }));
    // The dialog closes on the press itself, without waiting for the service's answer.
    expect(screen.queryByText('Delete Address?')).toBeNull();

    expect(await screen.findByText('"Home" has been removed.')).toBeTruthy();
    expect(screen.getByText('Deleted')).toBeTruthy();
    // The home record goes out under its id, recorded here as the text "11".
    expect(deleted).toEqual(['11']);
    expect(cardNames()).toEqual(['Office']);
  });

  it('keeps the record while the request runs, and after the last one goes shows the empty state', async () => {
    const answer = held(() => HttpResponse.json({ success: true }));
    replyToDelete(answer.reply);
    replyToList(list(home));
    await renderLoaded();
    fireEvent.press(within(await askToDelete('Home')).getByRole('button', { name: 'Delete' }));
    // Once the id is recorded the request has arrived, yet its answer is still held. A card that
    // is still there now proves removal waits for the confirmation.
    await waitFor(() => expect(deleted).toEqual(['11']));
    expect(cardNames()).toEqual(['Home']);

    answer.release();
    expect(await screen.findByText('No saved addresses')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  // Status 0 is just a marker in this table for a connection that fails; it selects
  // `HttpResponse.error()` below and is not sent as a status.
  it.each([
    ['a message of the service', 404, { error: 'Address not found.' }, 'Address not found.'],
    [
      'no answer at all',
      0,
      undefined,
      'Could not reach the server. Please check your internet connection and try again.',
    ],
  ])('a failed delete with %s keeps the record', async (_case, status, body, message) => {
    replyToDelete(() =>
      status === 0 ? HttpResponse.error() : HttpResponse.json(body, { status }),
    );
    replyToList(list(home, office));
    await renderLoaded();
    fireEvent.press(within(await askToDelete('Home')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(cardNames()).toEqual(['Home', 'Office']);
  });

  it('two deletes in flight each remove only their own record', async () => {
    // Each request parks its own resolver here, so the two deletes can be answered one by one and
    // out of order.
    const releases: (() => void)[] = [];
    replyToDelete(async () => {
      await new Promise<void>((resolve) => releases.push(resolve));
      return HttpResponse.json({ success: true });
    });
    replyToList(list(home, office, { ...office, id: 13, name: 'Depot' }));
    await renderLoaded();
    fireEvent.press(within(await askToDelete('Home')).getByRole('button', { name: 'Delete' }));
    fireEvent.press(within(await askToDelete('Depot')).getByRole('button', { name: 'Delete' }));
    // Both requests must be waiting before either is answered, otherwise they would not overlap.
    await waitFor(() => expect(releases).toHaveLength(2));

    // Depot, asked second, is answered first. If a delete wrote back the list as it stood when it
    // began, the later answer for Home would bring Depot back; the last check expects Office
    // alone.
    releases[1]();
    await waitFor(() => expect(cardNames()).toEqual(['Home', 'Office']));
    releases[0]();
    await waitFor(() => expect(cardNames()).toEqual(['Office']));
  });
});
