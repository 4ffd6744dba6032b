// Moving fake timers on inside act, for the screen tests that run on them.
import { act } from '@testing-library/react-native';

/** Lets msw answer under fake timers: its handling runs on promises and zero-delay timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
