/*
 * Takes one customer through the address book in a browser: opening it, a refused place, a picked
 * place, field errors, a save, a reload and two deletions. One address is saved over the API
 * beforehand, so the order of the cards and the choice of what to delete can be tested. The steps
 * share a page and build on each other; the draft begun in the add sheet is carried through three
 * of them before it is saved. Requests to the geocoder are collected from the start and examined
 * at the end, once the whole walk has produced them.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import {
  expect,
  expectNoAxeViolations,
  services,
  settle,
  shot,
  shotFullHeight,
  test,
  signInThroughApp,
} from './fixtures';
import { registerCustomer } from './seed';

// The address book as a customer meets it: from Home's "Addresses" tile, through a search of
// the local geocoder (a place outside Metro Manila refused), a save, a reload, and a delete.

const PASSWORD = 'address-book-1';
/**
 * Anchored at the start, so a place that merely mentions Greenbelt later in its name does not
 * match.
 */
const GREENBELT = /^Greenbelt, Legazpi Street/;
const OUTSIDE_WARNING =
  'Sorry, this location is outside Metro Manila. We currently serve within Metro Manila only.';

/**
 * The e-mail signs in through the app, and both values are later searched for in what the geocoder
 * received.
 */
interface Customer {
  email: string;
  token: string;
}

/** A customer of this run only, with one address saved through the service beforehand. */
async function newCustomerWithAddress(api: APIRequestContext): Promise<Customer> {
  const { email, token } = await registerCustomer(api, {
    name: 'Lorna Bautista',
    emailName: 'addresses',
    password: PASSWORD,
  });
  const saved = await api.post('/mobile/v1/addresses', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      name: 'Pasig Depot',
      address: 'Bldg 3, Kapitolyo Warehouse Row, Pasig',
      lat: 14.5736,
      lng: 121.0614,
      icon: 'warehouse',
    },
  });
  // Stops here if the address was not saved, since the list expectations further on would
  // otherwise fail with a less telling message.
  expect(saved.ok()).toBe(true);
  return { email, token };
}

function field(page: Page, label: string): Locator {
  // Exact labels keep "Label" and "Full Address" from matching other fields that contain those
  // words.
  return page.getByRole('textbox', { name: label, exact: true });
}

async function openAddressBook(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Addresses', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
  // The card names are read at once, without waiting, so the list has to finish loading before
  // this returns.
  await expect(page.getByLabel('Loading addresses')).toHaveCount(0);
}

/** The names on the cards, top to bottom. */
async function cardNames(page: Page): Promise<string[]> {
  // Each card has a delete button named after its address, so "Delete Condo" yields "Condo". The
  // lookup takes what is in the page at that moment; callers first wait for a sign that the list
  // is up to date.
  const controls = await page.getByRole('button', { name: /^Delete / }).all();
  // The results keep the order of the buttons, whichever attribute arrives first, and the tests
  // rely on that order.
  const names = await Promise.all(controls.map((c) => c.getAttribute('aria-label')));
  return names.map((name) => (name ?? '').replace(/^Delete /, ''));
}

/** Toasts cover the top for a few seconds; the host keeps the last one slid out above. */
async function toastsGone(page: Page): Promise<void> {
  // Goes through the toasts present at the call, so several at once are fine and none means no
  // wait. One that appears later is not covered.
  for (const toast of await page.getByRole('alert').all()) {
    await expect(toast).not.toBeInViewport({ timeout: 8_000 });
  }
}

/**
 * Starts the search with the button; the step that picks Greenbelt types without it to cover the
 * other way.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page, 'Pin Address').fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

test('adds an address found through the geocoder, keeps it over a reload, and deletes another', async ({
  page,
  api,
}) => {
  const customer = await newCustomerWithAddress(api);
  const geocoderRequests: Request[] = [];
  // Listens from before the sign-in, so no geocoder request is missed. The slash after the root
  // keeps an address that merely begins with the same text from being collected.
  page.on('request', (request) => {
    if (request.url().startsWith(`${services.geocoderRoot}/`)) geocoderRequests.push(request);
  });

  await test.step('opens from Home with the address saved before', async () => {
    await signInThroughApp(page, { email: customer.email, password: PASSWORD });
    await openAddressBook(page);
    expect(await cardNames(page)).toEqual(['Pasig Depot']);
  });

  await test.step('the add sheet, and a place outside Metro Manila is refused', async () => {
    await page.getByRole('button', { name: 'Add new address' }).click();
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    // Axe and the shot should meet the sheet at rest, not while it is still moving in.
    await settle(page);
    await expectNoAxeViolations(page, 'add sheet');
    await shot(page, 'add sheet');

    await field(page, 'Label').fill('Condo');
    await search(page, 'Antipolo');
    const antipolo = page.getByRole('button', { name: /^Antipolo, Rizal/ });
    await expect(antipolo).toBeVisible();
    await antipolo.click();
    // The toast is looked for in the viewport because a slid-out one would still be in the page.
    await expect(page.getByRole('alert', { name: /^Outside Service Area/ })).toBeInViewport();
    await expect(page.getByText(OUTSIDE_WARNING)).toBeVisible();
    await settle(page);
    await expectNoAxeViolations(page, 'outside the service area');
    await shot(page, 'outside the service area');
    // The list stays for another choice.
    await expect(antipolo).toBeVisible();
  });

  await test.step('searches a Metro Manila place and picks it', async () => {
    // The warning has to leave before the next shots, as it covers the top of the sheet.
    await toastsGone(page);
    await field(page, 'Pin Address').fill('Greenbelt');
    // The typed search runs by itself.
    const result = page.getByRole('button', { name: GREENBELT });
    await expect(result).toBeVisible();
    await settle(page);
    await expectNoAxeViolations(page, 'picker with results');
    await shot(page, 'picker with results');
    // The name is read before the click, because the result may no longer be there afterwards. The
    // field is then expected to hold exactly that text.
    const picked = (await result.getAttribute('aria-label')) ?? '';
    await result.click();
    await expect(field(page, 'Pin Address')).toHaveValue(picked);
    await expect(page.getByRole('button', { name: 'Clear selected place' })).toBeVisible();

    // The blanks at both ends are deliberate: the card checked after the save must begin directly
    // with "Unit 7".
    await field(page, 'Full Address').fill('  Unit 7, Greenbelt Residences  ');
    await field(page, 'Contact Name').fill('Lorna Bautista');
    await field(page, 'Contact Phone').fill('09171112222');
    await page.getByRole('radio', { name: 'Home' }).click();
    await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
    await expectNoAxeViolations(page, 'add sheet filled');
    await shotFullHeight(page, 'add sheet filled');
  });

  await test.step('what the service would refuse shows under its field, and the draft stays', async () => {
    const label = field(page, 'Label');
    const long = 'Condo at Greenbelt Residences, Tower 2, the unit facing the park';
    // The label holds no more than the service takes.
    await label.fill(long);
    // The text has 64 characters and the field keeps 60, so the final word "park" is cut off.
    await expect(label).toHaveValue(long.slice(0, 60));
    await label.fill('Condo');

    const phone = field(page, 'Contact Phone');
    // This holds twelve digits, within the 7 to 15 allowed, so it is not refused for their number.
    await phone.fill('0917-555-0102 loc 2');
    await page.getByRole('button', { name: 'Save Address' }).click();
    const refused = page.getByText('Enter a phone number of 7 to 15 digits, such as 09171234567');
    await expect(refused).toBeVisible();
    // The name of the service's own field must not reach the customer.
    await expect(page.getByText(/contact_phone/)).toHaveCount(0);
    const phoneBox = await phone.boundingBox();
    const messageBox = await refused.boundingBox();
    // Compares the message's top with the field's lower edge, top plus height. A missing box on
    // either side makes the expectation fail.
    expect(messageBox?.y).toBeGreaterThan((phoneBox?.y ?? Infinity) + (phoneBox?.height ?? 0));
    // A refused save must not clear the sheet: the contact and the picked place are still there.
    await expect(field(page, 'Contact Name')).toHaveValue('Lorna Bautista');
    await expect(page.getByRole('button', { name: 'Clear selected place' })).toBeVisible();
    await expectNoAxeViolations(page, 'refused phone');
    await shotFullHeight(page, 'refused phone');
    // Puts a valid number back, which the next step needs in order to save.
    await phone.fill('09171112222');
  });

  await test.step('saves, and the new record shows first', async () => {
    await page.getByRole('button', { name: 'Save Address' }).click();
    await expect(page.getByRole('alert', { name: /"Condo" has been added\./ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Add Address' })).toHaveCount(0);
    // Read after the toast has appeared and the sheet has closed. The newest record comes first,
    // ahead of the one saved over the API.
    expect(await cardNames(page)).toEqual(['Condo', 'Pasig Depot']);
    // The card joins the typed unit, without its outer blanks, and the picked place.
    await expect(page.getByText(/^Unit 7, Greenbelt Residences, Greenbelt, Legazpi/)).toBeVisible();
    await expect(page.getByText('Lorna Bautista · 09171112222')).toBeVisible();
    await toastsGone(page);
    await expectNoAxeViolations(page, 'address book list');
    await shot(page, 'address book list');
  });

  await test.step('the service kept it: it is there after a reload', async () => {
    await page.reload();
    const header = page.getByRole('heading', { name: 'Saved Addresses' });
    // After the reload the app may show the address book or another screen; if the heading is not
    // there yet, the book is opened again by way of Home.
    if (!(await header.isVisible())) await openAddressBook(page);
    // Waiting for this card first keeps the immediate read of the names from meeting a list that
    // is still loading.
    await expect(page.getByRole('button', { name: 'Delete Condo' })).toBeVisible();
    expect(await cardNames(page)).toEqual(['Condo', 'Pasig Depot']);
  });

  await test.step('deletes the older one through the dialog', async () => {
    await page.getByRole('button', { name: 'Delete Pasig Depot' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Address?' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('Are you sure you want to delete "Pasig Depot"? This cannot be undone.'),
    ).toBeVisible();
    await settle(page);
    await expectNoAxeViolations(page, 'delete dialog');
    await shot(page, 'delete dialog');
    // The cards' delete buttons start with the same word, so the press is scoped to the dialog and
    // matches the whole name.
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(
      page.getByRole('alert', { name: /"Pasig Depot" has been removed\./ }),
    ).toBeVisible();
    expect(await cardNames(page)).toEqual(['Condo']);
  });

  await test.step('deleting the last one leaves the empty state', async () => {
    // The toast of the first deletion is waited out before the second one begins.
    await toastsGone(page);
    await page.getByRole('button', { name: 'Delete Condo' }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete Address?' })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await expect(page.getByRole('heading', { name: 'No saved addresses' })).toBeVisible();
    await expect(
      page.getByText('Save your frequently used locations for faster booking.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Address', exact: true })).toBeVisible();
    await toastsGone(page);
    await expectNoAxeViolations(page, 'empty address book');
    await shot(page, 'empty address book');
  });

  await test.step('the geocoder got the query and the app origin, nothing of the customer', async () => {
    // With no request collected, the loop below would pass without checking anything.
    expect(geocoderRequests.length).toBeGreaterThan(0);
    for (const request of geocoderRequests) {
      const url = new URL(request.url());
      // The whole list is compared in order, so a parameter added to the query fails here until it
      // is listed.
      expect([...url.searchParams.keys()]).toEqual([
        'format',
        'q',
        'countrycodes',
        'limit',
        'addressdetails',
      ]);
      // This call also reports headers that the browser adds itself, such as cookies, which the
      // plain header list leaves out.
      const headers = await request.allHeaders();
      expect(headers.authorization).toBeUndefined();
      expect(headers.cookie).toBeUndefined();
      // Searching all headers as one text finds the token or the e-mail under whatever header name
      // it might travel.
      expect(JSON.stringify(headers)).not.toContain(customer.token);
      expect(JSON.stringify(headers)).not.toContain(customer.email);
    }
    // A browser sends its own User-Agent; the web build names itself by the Referer.
    const appOrigin = new URL(page.url()).origin;
    const headers = await geocoderRequests[0].allHeaders();
    // The referer is the bare origin with a slash, so the path of the screen the customer was on
    // is not passed along.
    expect(headers.referer).toBe(`${appOrigin}/`);
    expect(headers['user-agent']).not.toContain('VelbrinApp');
  });
});
