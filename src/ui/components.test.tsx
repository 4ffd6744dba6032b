/*
 * Renders the badge, input, button, card and toast layouts and checks them through what the screen
 * exposes: text, roles, accessible names, states and flattened styles. Colours and sizes are
 * mostly written out as literals, so a changed theme value fails here instead of passing along
 * with the component. Two helpers reach what the queries do not return directly: one climbs from a
 * text to the box that draws it, the other merges a style array into one object. Toast layouts are
 * mostly called as plain functions; the last test alone sends one through the library's host,
 * under fake timers.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { Button } from './Button';
import { blend, contrastRatio } from './contrast';
import { BOOKING_STATUSES } from './format';
import { Card } from './Card';
import { Input } from './Input';
import { StatusBadge } from './StatusBadge';
import { Colors } from './theme';
import { toastConfig } from './toastConfig';

/**
 * Children are left out because each test supplies its own body, so a table row holds just the
 * props under test.
 */
type CardProps = Omit<ComponentProps<typeof Card>, 'children'>;
type Node = ReturnType<typeof screen.getByText>;

// The nearest host view around an element: the box that carries borders and backgrounds.
function hostParent(node: Node): Node {
  // A composite component has a function or object as its type, while a host element has a string,
  // so the climb stops at the first string. Composite wrappers in between are skipped, as they may
  // carry a style prop without being the drawn box.
  let p = node.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  if (!p) throw new Error('no host parent');
  return p;
}

/**
 * An element without a style gives an empty object, so reading a property yields undefined instead
 * of throwing.
 */
function flat(node: Node): ViewStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

describe('StatusBadge', () => {
  // The rows come from the status list itself, so a status added there is tested without an edit
  // here. The extra row is a status the list does not know: it must show its own text, in the grey
  // fallback colour.
  it.each<[string, string, string]>([
    ...BOOKING_STATUSES.map(({ status, label, color }): [string, string, string] => [
      status,
      label,
      color,
    ]),
    ['on_hold', 'on_hold', '#d1d5db'],
  ])(
    '%s shows %s on a pill tinted in %s, its label readable on the pill',
    (status, label, color) => {
      render(<StatusBadge status={status} />);
      const text = screen.getByText(label);
      expect(text).toHaveStyle({ fontSize: 13 });
      expect(hostParent(text)).toHaveStyle({
        backgroundColor: `${color}1A`,
        borderColor: `${color}40`,
        borderRadius: 9999,
      });
      // The pill sits on white cards and on the grey ground.
      const ink = String(StyleSheet.flatten(text.props.style).color);
      // The badge picks its label colour against the grey ground only; this proves the same ink
      // also holds on white. The tint is mixed as the screen would mix it: 0x1a / 255 is about
      // 0.10, so #d1d5db over white becomes #fafbfb, and the ink is measured against that instead
      // of against the bare ground.
      for (const ground of [Colors.white, Colors.background]) {
        expect(contrastRatio(ink, blend(color, ground, 0x1a / 255))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // The small label style must come after the base one in the style array, or the size would stay
  // 13.
  it('draws the small form with the extra-small label', () => {
    render(<StatusBadge status="delivered" size="sm" />);
    expect(screen.getByText('Delivered')).toHaveStyle({ fontSize: 11 });
  });
});

describe('Input', () => {
  // A function, not a value, so the border is looked up after the focus event has been handled.
  // The label finds the field, and the border belongs to the box around it.
  const fieldBorder = () => flat(hostParent(screen.getByLabelText('Email'))).borderColor;

  // The second render updates the same input, and the explicit name must win even though a visible
  // label is still given.
  it('takes its label as the accessible name unless one is given', () => {
    const { rerender } = render(<Input label="Email" />);
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    rerender(<Input label="Email" accessibilityLabel="Work email" />);
    expect(screen.getByLabelText('Work email')).toBeOnTheScreen();
  });

  // The error is cleared with an empty string, not by dropping the prop, so an empty error has to
  // count as none for the hint to return.
  it('shows the error instead of the hint, and the hint again once the error clears', () => {
    const { rerender } = render(
      <Input label="Email" error="Email is required" hint="We never share it" />,
    );
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.queryByText('We never share it')).toBeNull();
    rerender(<Input label="Email" error="" hint="We never share it" />);
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.getByText('We never share it')).toBeOnTheScreen();
  });

  // The last row sets both conditions at once to fix their precedence: the error's red wins over
  // the focus green.
  it.each([
    ['blurred', undefined, false, '#e5e7eb'],
    ['focused', undefined, true, '#5E9142'],
    ['focused with an error', 'Invalid email', true, '#ef4444'],
  ])('border when %s', (_, error, focus, color) => {
    render(<Input label="Email" error={error} />);
    if (focus) fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(fieldBorder()).toBe(color);
  });

  it('lets the caller replace the focus handler', () => {
    const onFocus = jest.fn();
    render(<Input label="Email" onFocus={onFocus} />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  // The handler receives the text itself, not an event object.
  it('passes text changes on', () => {
    const onChangeText = jest.fn();
    render(<Input label="Email" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.ph');
    expect(onChangeText).toHaveBeenCalledWith('ana@example.ph');
  });

  // The field is looked up once and read again after each press, so the input has to stay mounted
  // while its masking flips. The toggle's accessible name tells what the next press will do, which
  // is why the second press searches for "Hide password".
  it('a password field shows "Show" instead of the right icon and toggles the masking', () => {
    render(<Input label="Password" isPassword rightIcon={<Text>🔍</Text>} />);
    expect(screen.queryByText('🔍')).toBeNull();
    const field = screen.getByLabelText('Password');
    expect(field).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);
    expect(screen.getByText('Hide')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('Show')).toBeOnTheScreen();
  });

  it('shows the right icon on an ordinary field', () => {
    render(<Input label="Search" rightIcon={<Text>🔍</Text>} />);
    expect(screen.getByText('🔍')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Guards against reveal state shared between inputs: pressing the first toggle must leave the
  // second field masked.
  it('keeps the reveal state per field', () => {
    render(
      <>
        <Input label="New password" isPassword />
        <Input label="Confirm password" isPassword />
      </>,
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(screen.getByLabelText('New password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirm password')).toHaveProp('secureTextEntry', true);
  });
});

describe('Button', () => {
  // Each row gives the expected number of calls and the props. The last one passes `disabled:
  // false` explicitly, so loading must block presses by its own effect and not merely as a default
  // for `disabled`.
  it.each([
    ['enabled', 1, {}],
    ['disabled', 0, { disabled: true }],
    ['loading, though not disabled', 0, { loading: true, disabled: false }],
  ])('%s: presses reach the handler %d time(s)', (_, calls, props) => {
    const onPress = jest.fn();
    render(<Button title="Confirm Booking" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Confirm Booking' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
    // A blocked button must also say so: disabled to assistive technology, dimmed to the eye.
    if (calls === 0) {
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ opacity: 0.5 });
    }
  });

  // The button is still found by name after its title text is gone, so the name cannot depend on
  // the drawn title.
  it('while loading shows a spinner in place of the title and reports busy', () => {
    render(<Button title="Sign In" loading icon={<Text>🚲</Text>} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeBusy();
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.queryByText('🚲')).toBeNull();
  });

  // Text content joins the pieces in tree order, so the icon coming first in the string proves its
  // place.
  it('shows the icon before the title', () => {
    render(<Button title="Book" icon={<Text>🚲</Text>} />);
    const button = screen.getByRole('button', { name: 'Book' });
    expect(button).not.toBeBusy();
    expect(button).toHaveTextContent('🚲Book');
  });
});

describe('Card', () => {
  // A row lists just the style properties it cares about; others on the card do not affect the
  // match.
  it.each<[string, CardProps, ViewStyle]>([
    ['plain: sm shadow and thin border', {}, { elevation: 2, shadowRadius: 4, borderWidth: 1 }],
    ['named shadow', { shadow: 'lg' }, { elevation: 10, shadowRadius: 24 }],
    [
      'elevated lifts "sm" to md and drops the border',
      { variant: 'elevated', shadow: 'sm' },
      { elevation: 5, shadowRadius: 12, borderWidth: 0 },
    ],
    ['outlined', { variant: 'outlined' }, { borderWidth: 1.5, borderColor: '#e5e7eb' }],
    ['default padding', {}, { padding: 16 }],
    ['own padding', { padding: 24 }, { padding: 24 }],
  ])('%s', (_, props, expected) => {
    render(
      <Card testID="card" {...props}>
        <Text>Body</Text>
      </Card>,
    );
    expect(screen.getByTestId('card')).toHaveStyle(expected);
  });

  // Even the elevated variant, which raises "sm" to "md", must leave "none" alone. The style is
  // flattened because the point is that the keys are absent.
  it.each(['elevated', 'default'] as const)('%s with shadow "none" has no shadow', (variant) => {
    render(
      <Card testID="card" variant={variant} shadow="none">
        <Text>Body</Text>
      </Card>,
    );
    const style = flat(screen.getByTestId('card'));
    expect(style.elevation).toBeUndefined();
    expect(style.shadowOpacity).toBeUndefined();
  });

  // Zeros make the strictest override: they must replace the card's padding of 16 and its
  // rounding, not be taken as unset.
  it('applies the caller style last', () => {
    render(
      <Card testID="card" style={{ padding: 0, borderRadius: 0 }}>
        <Text>Body</Text>
      </Card>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ padding: 0, borderRadius: 0 });
  });
});

describe('toastConfig', () => {
  // Fills in what the library would hand a layout, so an entry of the config can be called without
  // a host. Only the two text lines vary between tests.
  const params = (text1?: string, text2?: string): ToastConfigParams<unknown> => ({
    position: 'top',
    type: 'success',
    isVisible: true,
    visibilityTime: 4000,
    text1,
    text2,
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    props: undefined,
  });

  it.each([
    ['success', '✅', '#5E9142'],
    ['error', '❌', '#ef4444'],
    ['info', '\u2139\uFE0F', '#3b82f6'],
    ['warning', '\u26A0\uFE0F', '#f59e0b'],
  ])('%s shows %s, a stripe in %s and both lines', (type, icon, color) => {
    // The alert's name joins both lines into one sentence pair, so a screen reader gets the whole
    // toast at once.
    render(<>{toastConfig[type](params('Booking Failed', 'Please try again.'))}</>);
    expect(screen.getByText(icon)).toBeOnTheScreen();
    expect(screen.getByText('Booking Failed')).toBeOnTheScreen();
    expect(screen.getByText('Please try again.')).toBeOnTheScreen();
    expect(screen.getByRole('alert', { name: 'Booking Failed. Please try again.' })).toHaveStyle({
      borderLeftColor: color,
      borderLeftWidth: 4,
      // A share of the host's width, so it stays inside the app's column in a wide browser.
      width: '92%',
    });
  });

  // Without a message the name is the bare title, with no joining full stop left behind.
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('with an %s message shows the title line alone', (_, text2) => {
    render(<>{toastConfig.success(params('Saved', text2))}</>);
    const alert = screen.getByRole('alert', { name: 'Saved' });
    expect(alert).toHaveTextContent('✅Saved');
  });

  it('draws through the toast host', () => {
    // The host animates with timers; fake ones keep its updates inside act.
    jest.useFakeTimers();
    // The finally block restores real timers even when an assertion throws, so a failure here
    // cannot leave later tests on a frozen clock.
    try {
      const { unmount } = render(<Toast config={toastConfig} />);
      // The idle card the host keeps drawn is hidden from screen readers.
      expect(screen.queryByRole('alert')).toBeNull();
      // `Toast.show` reaches the host mounted above, so the render has to come first. Moving the
      // clock on inside act lets the entrance run and its updates settle before the queries.
      act(() => {
        Toast.show({ type: 'warning', text1: 'Heads up', text2: 'Rider is nearby' });
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('alert', { name: 'Heads up. Rider is nearby' })).toBeOnTheScreen();
      expect(screen.getByText('\u26A0\uFE0F')).toBeOnTheScreen();
      // Unmounted while the clock is still fake, so the host's timers are not carried over to the
      // real one.
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
