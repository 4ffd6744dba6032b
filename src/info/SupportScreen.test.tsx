/*
 * Renders the support screen and checks what a user finds there: its sections, the single open
 * answer, and the links handed to the system. FAQ_ENTRIES supplies the expected questions and
 * answers, so rewording one needs no change here, while the contact details and page links are
 * written out. Linking.openURL is a mock shared by the tests and set afresh before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderScreen } from '../testing/renderScreen';
import { FAQ_ENTRIES } from './supportModel';
import { SupportScreen } from './SupportScreen';

/**
 * jest.mocked changes only the type; the function must already be a mock, or mockReset below would
 * fail.
 */
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  // The reset drops recorded calls and the rejection that one test installs, but leaves a mock
  // returning plain undefined, so the resolved promise has to be set after it.
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

const renderSupport = () => renderScreen(SupportScreen, { name: 'Support' });
const question = (i: number) => screen.getByRole('button', { name: FAQ_ENTRIES[i].question });
/**
 * Filters all entries rather than looking for one, so comparing with a one-entry list also proves
 * the other nine closed.
 */
const openAnswers = () => FAQ_ENTRIES.filter((entry) => screen.queryByText(entry.answer) !== null);
/**
 * The async act lets promises started by the press settle before the next assertion.
 */
const press = async (role: 'link' | 'button', name: string) => {
  await act(async () => fireEvent.press(screen.getByRole(role, { name })));
};

describe('SupportScreen', () => {
  it('shows the contacts, the ten questions closed and the quick actions, in this order', () => {
    renderSupport();

    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Contact Us',
      'Frequently Asked Questions',
      'Quick Actions',
    ]);
    expect(screen.getByRole('link', { name: 'Email: support@velbrin.ph' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Phone: +63 2 8123 4567' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Hours: Mon - Sat, 8:00 AM - 8:00 PM')).toBeOnTheScreen();
    // Only the two tappable cards carry an arrow.
    expect(screen.getAllByText('›')).toHaveLength(2);
    // Comparing the exact list also proves that the report button does not count as a collapsed
    // one.
    expect(
      screen.getAllByRole('button', { expanded: false }).map((b) => b.props.accessibilityLabel),
    ).toEqual(FAQ_ENTRIES.map((entry) => entry.question));
    expect(screen.getAllByText('▼')).toHaveLength(10);
    expect(openAnswers()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Report an Issue' })).toBeOnTheScreen();
  });

  it('opens one answer at a time; the open one closes again', () => {
    renderSupport();

    fireEvent.press(question(0));
    expect(openAnswers()).toEqual([FAQ_ENTRIES[0]]);
    expect(question(0)).toBeExpanded();
    expect(screen.getAllByText('▲')).toHaveLength(1);

    fireEvent.press(question(1));
    expect(openAnswers()).toEqual([FAQ_ENTRIES[1]]);
    expect(question(0)).not.toBeExpanded();

    fireEvent.press(question(1));
    expect(openAnswers()).toEqual([]);
    expect(screen.queryByText('▲')).toBeNull();
  });

  it('the e-mail card and "Report an Issue" reach the same address; only the report has a subject', async () => {
    renderSupport();

    await press('link', 'Email: support@velbrin.ph');
    await press('button', 'Report an Issue');

    // The mock keeps calls in press order, so the card comes first and the report second.
    const [card, report] = openURL.mock.calls.map(([url]) => new URL(url));
    expect([card.protocol, report.protocol]).toEqual(['mailto:', 'mailto:']);
    expect(report.pathname).toBe(card.pathname);
    expect(card.pathname).toBe('support@velbrin.ph');
    expect(card.search).toBe('');
    // The search part keeps its percent codes, so a subject encoded twice would show %2520 and
    // fail.
    expect(report.search).toBe('?subject=Issue%20Report%20-%20Velbrin%20Customer');
  });

  it('the phone card dials the number without blanks although it shows them', async () => {
    renderSupport();

    await press('link', 'Phone: +63 2 8123 4567');

    expect(openURL.mock.calls).toEqual([['tel:+63281234567']]);
  });

  it('a phone that cannot open the link leaves the screen as it was', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    renderSupport();
    // Opened first so that a reset of the screen would be noticed.
    fireEvent.press(question(3));

    await press('link', 'Email: support@velbrin.ph');

    expect(openAnswers()).toEqual([FAQ_ENTRIES[3]]);
    expect(screen.getByRole('header', { name: 'Contact Us' })).toBeOnTheScreen();
  });

  it.each([
    ['Terms of Service', 'https://velbrin.ph/terms'],
    ['Privacy Policy', 'https://velbrin.ph/privacy'],
  ])('"%s" opens its page, %s', async (name, url) => {
    renderSupport();

    await press('link', name);

    expect(openURL.mock.calls).toEqual([[url]]);
  });
});
