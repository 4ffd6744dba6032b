// The address book's tests: the service's three address operations and the geocoder as
// stand-ins, two saved places, and the steps of the screen by role and label.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { signInAs } from '../../api/testing/service';
import { GEOCODER_ROOT } from '../../config';
import { renderScreen } from '../../testing/renderScreen';
import { apiUrl, server, startMockService } from '../../testing/server';
import { AddressBookScreen } from '../AddressBookScreen';

export const greenbelt = {
  display_name: 'Greenbelt, Legazpi Street, Makati, Metro Manila, Philippines',
  lat: '14.5526000',
  lon: '121.0216000',
};

export const home = {
  id: 11,
  name: 'Home',
  address: 'Unit 5, Tower 2, Salcedo Village, Makati',
  lat: 14.5605,
  lng: 121.0231,
  icon: 'home',
  contact_name: 'Ana Cruz',
  contact_phone: '09171234567',
};
export const office = {
  id: 12,
  name: 'Office',
  address: 'Ayala Avenue, Makati',
  lat: 14.5566,
  lng: 121.0232,
  icon: 'office',
  contact_name: null,
  contact_phone: null,
};

type SaveReply = (body: Record<string, unknown>) => Response | Promise<Response>;
type DeleteReply = () => Response | Promise<Response>;

let listReplies: (() => Response)[];
let saveReply: SaveReply;
let deleteReply: DeleteReply;
/** The bodies of the save requests, in order. */
export let saved: unknown[];
/** The ids of the delete requests, in order. */
export let deleted: string[];
export let listLoads: number;

/** Each load takes the next list reply (the last one repeats). */
export function replyToList(...replies: (() => Response)[]) {
  listReplies = replies;
}
export function replyToSave(reply: SaveReply) {
  saveReply = reply;
}
export function replyToDelete(reply: DeleteReply) {
  deleteReply = reply;
}

/** A reply held back until `release`, for a request still running. */
export function held<Args extends unknown[]>(reply: (...args: Args) => Response) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    reply: async (...args: Args) => {
      await gate;
      return reply(...args);
    },
  };
}

export const list =
  (...addresses: unknown[]) =>
  () =>
    HttpResponse.json({ success: true, addresses });

// The service stores what it is sent and answers with the record.
export const echo = (body: Record<string, unknown>) =>
  HttpResponse.json(
    { success: true, address: { id: 99, contact_name: null, contact_phone: null, ...body } },
    { status: 201 },
  );

/** The stand-ins for a test file: an empty list, saves echoed, deletes confirmed. */
export function mockAddressBookService() {
  startMockService();
  beforeEach(() => {
    signInAs('tok');
    listReplies = [list()];
    saved = [];
    saveReply = echo;
    deleted = [];
    deleteReply = () => HttpResponse.json({ success: true, message: 'Address deleted.' });
    listLoads = 0;
    server.use(
      http.get(apiUrl('/addresses'), () => {
        listLoads += 1;
        const reply = listReplies[Math.min(listLoads, listReplies.length) - 1];
        return reply();
      }),
      http.post(apiUrl('/addresses'), async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        saved.push(body);
        return saveReply(body);
      }),
      http.delete(apiUrl('/addresses/:id'), ({ params }) => {
        deleted.push(String(params.id));
        return deleteReply();
      }),
      http.get(`${GEOCODER_ROOT}/search`, () => HttpResponse.json([greenbelt])),
    );
  });
}

export async function renderLoaded() {
  renderScreen(AddressBookScreen, { name: 'AddressBook' });
  await waitFor(() => expect(screen.queryByLabelText('Loading addresses')).toBeNull());
}

export const button = (name: string) => screen.getByRole('button', { name });
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
export const openSheet = () => fireEvent.press(button('Add new address'));
export const save = () => fireEvent.press(button('Save Address'));

export async function pickGreenbelt() {
  type('Pin Address', 'Greenbelt');
  fireEvent.press(button('Search'));
  fireEvent.press(await screen.findByRole('button', { name: greenbelt.display_name }));
}

/** Fills the sheet: a label, the picked place, and any other fields by their labels. */
export async function fillSheet(fields: Record<string, string> = {}) {
  openSheet();
  type('Label', 'Condo');
  await pickGreenbelt();
  for (const [label, text] of Object.entries(fields)) type(label, text);
}

/** The names on the cards, top to bottom. */
export function cardNames(): string[] {
  return screen
    .queryAllByRole('button', { name: /^Delete / })
    .map((control) => String(control.props.accessibilityLabel).replace(/^Delete /, ''));
}

/** The nearest drawn view around a node that paints a ground colour. */
export function groundOf(node: ReactTestInstance): unknown {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const style = Object.assign({}, ...[current.props.style].flat(Infinity).filter(Boolean));
    if (style.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}
