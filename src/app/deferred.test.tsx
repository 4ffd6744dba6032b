/*
 * Checks how `deferredModule` moves from placeholder to component, using a load that settles only
 * when the test says so. That makes the waiting state visible, and the count of load calls shows
 * whether a module is shared, preloaded or fetched again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredModule } from './deferred';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

function Farewell() {
  return <Text>Goodbye</Text>;
}

function Waiting() {
  return <Text>Waiting</Text>;
}

const screens = { Greeting, Farewell };

/** A module load that the test settles by hand. */
function manualLoad() {
  // One entry for each call of `load`, in order: `calls[0]` is the first attempt and `calls[1]`
  // the retry.
  const calls: { resolve: (module: typeof screens) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof screens>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('a deferred module', () => {
  it('draws the placeholder until the code is there, then the component with its props', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredModule(load).component((m) => m.Greeting, Waiting);

    render(<Deferred name="Ana" />);
    expect(screen.getByText('Waiting')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].resolve(screens));
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  it('loads once for all its components, and draws them at once when loaded', async () => {
    const { load, calls } = manualLoad();
    const module = deferredModule(load);
    const First = module.component((m) => m.Greeting, Waiting);
    const Second = module.component((m) => m.Farewell, Waiting);

    render(<First name="Ana" />);
    await act(async () => calls[0].resolve(screens));
    screen.unmount();

    render(<Second />);
    // No act or wait comes before this check: a loaded module is picked up in the first render,
    // without a placeholder.
    expect(screen.getByText('Goodbye')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once after a preload', async () => {
    const { load, calls } = manualLoad();
    const module = deferredModule(load);
    const Deferred = module.component((m) => m.Farewell, Waiting);

    const preloaded = module.preload();
    // `preload` calls `load` synchronously, so the entry is already there.
    calls[0].resolve(screens);
    await preloaded;

    render(<Deferred />);
    expect(screen.getByText('Goodbye')).toBeOnTheScreen();
  });

  it('keeps the placeholder when the load fails, and tries again on the next showing', async () => {
    const { load, calls } = manualLoad();
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Deferred = deferredModule(load).component((m) => m.Farewell, Waiting);

    render(<Deferred />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('Waiting')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('Screen load failed:', 'offline');
    screen.unmount();

    render(<Deferred />);
    // The failed load was forgotten, so this mount starts a second one instead of reusing the
    // rejected promise.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(screens));
    expect(screen.getByText('Goodbye')).toBeOnTheScreen();
    logged.mockRestore();
  });
});
