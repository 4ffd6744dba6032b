/*
 * Presses a button wired to `useLeavingPress` and counts how often its action runs, with
 * `PressShield` mounted beside it to show whether the shield is up. Fake timers hold the clock
 * still between presses, so a test decides when the `LEAVING_MS` window ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { LEAVING_MS, PressShield, useLeavingPress, type PressOutcome } from './leaveGuard';

function Harness({ action }: { action: () => PressOutcome | Promise<PressOutcome> }) {
  const { press } = useLeavingPress(action);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Go" onPress={press}>
        <Text>Go</Text>
      </Pressable>
      <PressShield />
    </View>
  );
}

const go = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
// Hidden from screen readers, so asked for among the hidden elements too.
const shield = () => screen.queryByTestId('press-shield', { includeHiddenElements: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a press that leads away', () => {
  it.each([
    ['left', true],
    ['moved', false],
  ] as const)(
    'after it %s, presses are ignored until it is done (shield: %s)',
    async (outcome, shielded) => {
      const action = jest.fn((): PressOutcome => outcome);
      render(<Harness action={action} />);

      await go();
      // No time has passed since the first press, so this one falls at 0 of the 500 ms.
      await go();
      expect(action).toHaveBeenCalledTimes(1);
      expect(shield() !== null).toBe(shielded);

      // Exactly 500 ms is enough: the shield's timer fires, and a press is ignored only while the
      // time is below the limit.
      await act(async () => jest.advanceTimersByTime(LEAVING_MS));
      expect(shield()).toBeNull();
      await go();
      expect(action).toHaveBeenCalledTimes(2);
      // The shield is module state that outlives the render; left up, it would show in the next
      // case.
      await act(async () => jest.advanceTimersByTime(LEAVING_MS));
    },
  );

  it('ignores presses while its action runs, and takes the next one after a refusal', async () => {
    let finish: (outcome: PressOutcome) => void = () => undefined;
    const action = jest.fn(() => new Promise<PressOutcome>((resolve) => (finish = resolve)));
    render(<Harness action={action} />);

    await go();
    await go();
    expect(action).toHaveBeenCalledTimes(1);
    // An undefined outcome starts no waiting window, so the next press counts without moving the
    // clock.
    await act(async () => finish(undefined));

    await go();
    expect(action).toHaveBeenCalledTimes(2);
    expect(shield()).toBeNull();
  });
});
