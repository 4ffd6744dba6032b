/*
 * Drives the welcome slides through swipes and button presses, and checks which slide is shown,
 * what is written to storage and when onComplete is called. Swipes are simulated by the scroll
 * event alone, and a failed or slow write by replacing one call of the SecureStore mock. Tests
 * that press the same button again after a move first wait out the leaving time, unless the repeat
 * press is what they examine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Dimensions } from 'react-native';

import { ONBOARDING_KEY, storage } from '../auth/storage';
import { LEAVING_MS } from '../ui/leaveGuard';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * jest.mocked only adds the mock types; it does not mock the module by itself.
 */
const secure = jest.mocked(SecureStore);
/**
 * Offsets below are multiples of this, so it has to equal the width the screen divides by.
 */
const pageWidth = Dimensions.get('window').width;

function renderOnboarding() {
  const onComplete = jest.fn();
  render(<OnboardingScreen onComplete={onComplete} />);
  return onComplete;
}

/**
 * Nothing really scrolls: the event just carries the offset at which the list would have come to
 * rest.
 */
function swipeTo(offsetX: number) {
  fireEvent(screen.getByLabelText('Welcome slides'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offsetX, y: 0 } },
  });
}

/**
 * The async act lets the promises started by the press settle, and their state updates apply,
 * before the test goes on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

// Until then a press is taken as the second tap of the one before.
const waitTillLeft = () => act(() => new Promise((resolve) => setTimeout(resolve, LEAVING_MS)));

// Resets the recorded calls, so the exact call lists and counts below cover one test.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('paging', () => {
  // The fractional rows pin the rounding: 0.4 pages goes to index 0, slide 1, while 1.6 goes to
  // index 2, slide 3.
  it.each([
    { pages: 0.4, position: 'Slide 1 of 3', action: 'Next', skip: true },
    { pages: 1, position: 'Slide 2 of 3', action: 'Next', skip: true },
    { pages: 1.6, position: 'Slide 3 of 3', action: 'Get Started', skip: false },
    { pages: 2, position: 'Slide 3 of 3', action: 'Get Started', skip: false },
  ])('a swipe resting $pages pages in shows "$position"', ({ pages, position, action, skip }) => {
    renderOnboarding();

    swipeTo(pages * pageWidth);

    expect(screen.getByLabelText(position)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip' }) !== null).toBe(skip);
  });

  it('"Next" walks the slides up to "Get Started"', async () => {
    renderOnboarding();
    expect(screen.getByText('Instant Delivery')).toBeOnTheScreen();

    await press('Next');
    expect(screen.getByLabelText('Slide 2 of 3')).toBeOnTheScreen();
    await waitTillLeft();
    await press('Next');

    expect(screen.getByLabelText('Slide 3 of 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });
});

describe('finishing', () => {
  it('"Skip" on the first slide stores the flag and completes', async () => {
    const onComplete = renderOnboarding();

    await press('Skip');

    expect(await storage.getItem(ONBOARDING_KEY)).toBe('1');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes only after the flag is stored', async () => {
    // Receives the resolve function of the pending write, so the test decides when storing ends.
    let finishWrite: () => void = () => {};
    secure.setItemAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    const onComplete = renderOnboarding();

    await press('Skip');
    expect(onComplete).not.toHaveBeenCalled();

    await act(async () => finishWrite());
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a quick double "Get Started" writes the flag once and completes once', async () => {
    const onComplete = renderOnboarding();
    swipeTo(2 * pageWidth);

    // Both presses fall in one act, so the second arrives before the first write has been awaited.
    // The later third press checks that the button stays spent after completion.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
      fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    });
    await press('Get Started');

    expect(secure.setItemAsync.mock.calls).toEqual([[ONBOARDING_KEY, '1']]);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a second "Next" while the slide moves away moves no further', async () => {
    renderOnboarding();
    await press('Next');
    await press('Next');
    expect(screen.getByLabelText('Slide 2 of 3')).toBeOnTheScreen();

    await waitTillLeft();
    await press('Next');
    expect(screen.getByLabelText('Slide 3 of 3')).toBeOnTheScreen();
  });

  it.each([
    ['Skip', 0],
    ['Get Started', 2],
  ])('a failed write on "%s" keeps the slides; pressing again completes', async (name, page) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onComplete = renderOnboarding();
    swipeTo(page * pageWidth);
    // Only the next write is rejected. The second press follows without a wait, so a failed
    // attempt must release the button at once.
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore locked: secret-detail'));

    await press(name);

    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(await storage.getItem(ONBOARDING_KEY)).toBeUndefined();

    await press(name);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
