/*
 * Checks that lazyScreen puts off its load function until the first drawing and then reuses the
 * component it returned, while props still pass through on each drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('a lazily evaluated screen', () => {
  it('loads its module when first drawn, not before, and once for every drawing', () => {
    const load = jest.fn(() => Greeting);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    render(<Screen name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    // Ends the first instance, so the single load counted below shows that the component is kept
    // by the wrapper, not by a mounted screen.
    screen.unmount();
    render(<Screen name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
