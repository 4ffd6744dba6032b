/*
 * Runs the browser lookup against a fake geolocation that calls back at once, and checks which
 * answer each outcome becomes. Each case in the table puts in its navigator before the call, which
 * works because currentPosition reads the global when called, not at import. The clean-up after
 * each test keeps one case's browser from reaching the next.
 */
import { currentPosition } from './currentPosition.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number }) => void;

// Jest has no browser: each case puts in the navigator it needs.
function browserWith(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = jest.fn((ok: Success, fail: Failure, _options?: PositionOptions) =>
    answer(ok, fail),
  );
  (globalThis as { navigator?: unknown }).navigator = { geolocation: { getCurrentPosition } };
  return getCurrentPosition;
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser position, with the phone position answers', () => {
  it.each([
    [
      'a position',
      (ok: Success) => ok({ coords: { latitude: 14.5547, longitude: 121.0244 } }),
      { kind: 'found', lat: 14.5547, lng: 121.0244 },
    ],
    [
      'a refusal (PERMISSION_DENIED)',
      (_: Success, fail: Failure) => fail({ code: 1 }),
      { kind: 'refused' },
    ],
    [
      'no position (POSITION_UNAVAILABLE)',
      (_: Success, fail: Failure) => fail({ code: 2 }),
      { kind: 'failed' },
    ],
    ['too long (TIMEOUT)', (_: Success, fail: Failure) => fail({ code: 3 }), { kind: 'failed' }],
  ])('%s', async (_case, answer, expected) => {
    const asked = browserWith(answer);
    await expect(currentPosition()).resolves.toEqual(expected);
    expect(asked).toHaveBeenCalledTimes(1);
    // Index 2 is the options argument, after the two callbacks. The 15 seconds are written out, so
    // changing POSITION_TIMEOUT_MS fails here, while the other options may change freely.
    expect(asked.mock.calls[0][2]).toEqual(expect.objectContaining({ timeout: 15_000 }));
  });

  it('a browser without geolocation fails without asking', async () => {
    await expect(currentPosition()).resolves.toEqual({ kind: 'failed' });
  });
});
