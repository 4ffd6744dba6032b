/*
 * Plays short sequences of toasts and silent successes through the real `ToastHost`, then checks
 * which alert a screen reader could still find. `clearErrorToast` depends on the kind that the
 * drawn card records in an effect, so each step must be rendered and settled before the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { clearErrorToast, ToastHost } from './toastConfig';

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const failed: ToastShowParams = {
  type: 'error',
  text1: 'Registration Failed',
  text2: 'Try again.',
};
const saved: ToastShowParams = { type: 'success', text1: 'Success', text2: 'Profile updated' };
const warned: ToastShowParams = { type: 'warning', text1: 'Outside Metro Manila' };

type Step = ToastShowParams | 'a success without a toast';

/**
 * Mirrors the card's own label: "Success. Profile updated" for `saved`, and no trailing separator
 * for `warned`, which has no second text.
 */
const label = (params: ToastShowParams) => [params.text1, params.text2].filter(Boolean).join('. ');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast order', () => {
  it.each<[string, Step[], ToastShowParams | undefined]>([
    ['a success after an error replaces it', [failed, saved], saved],
    ['an error after a success replaces it', [saved, failed], failed],
    [
      'a success without a toast takes a standing error away',
      [failed, 'a success without a toast'],
      undefined,
    ],
    ['a success without a toast leaves a warning', [warned, 'a success without a toast'], warned],
    [
      'a success without a toast leaves a success toast',
      [saved, 'a success without a toast'],
      saved,
    ],
    [
      'an error shown again after being taken away stands',
      [failed, 'a success without a toast', failed],
      failed,
    ],
  ])('%s', (_, steps, shown) => {
    const { unmount } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastHost animationConfig={{ type: 'timing', duration: 0 }} />
      </SafeAreaProvider>,
    );
    for (const step of steps) {
      // One `act` per step flushes the card's effect, so the following step sees the current kind.
      act(() => {
        if (step === 'a success without a toast') clearErrorToast();
        else Toast.show(step);
        jest.advanceTimersByTime(500);
      });
    }
    // The idle toast stays drawn but hidden from accessibility, and this query passes over it.
    const alerts = screen.queryAllByRole('alert');
    expect(alerts.map((alert) => alert.props.accessibilityLabel)).toEqual(
      shown ? [label(shown)] : [],
    );
    // Unmounting runs the card's cleanup, which resets the module-level kind before the next case.
    unmount();
  });
});
