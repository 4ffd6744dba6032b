/*
 * Checks the colour arithmetic behind readable labels against worked values. The darkening tests
 * use blend to build grounds and contrastRatio to judge shades, so a failure there is best read
 * once the earlier blocks pass.
 */
import { blend, contrastRatio, readableOn } from './contrast';
import { Colors } from './theme';

/**
 * Splits #rrggbb into its three numbers: #5e9142 gives 94, 145 and 66.
 */
function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

describe('contrastRatio', () => {
  // The first two rows swap the colours and expect the same 21, so the order of arguments must not
  // matter.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#6b7280', '#ffffff', 4.83],
    ['#d1d5db', '#ffffff', 1.47],
    ['#5E9142', '#FFFFFF', 3.75],
    ['#ffffff', '#4a7334', 5.54],
    ['#777777', '#777777', 1],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // #12345g has the right length, yet parseInt would read "5g" as 5, so a length check alone would
  // let it through.
  it.each(['#fff', 'rgba(0,0,0,0.5)', 'green', '#12345g'])('refuses %s', (color) => {
    expect(() => contrastRatio(color, '#ffffff')).toThrow(/six-digit hex/);
  });
});

describe('blend', () => {
  // Each channel is mixed and rounded: 0xef at 0.1 over white is 23.9 + 229.5 = 253.4, so 253, or
  // fd.
  it.each([
    ['#ffffff', '#000000', 0.5, '#808080'],
    ['#5e9142', '#ffffff', 1, '#5e9142'],
    ['#5e9142', '#ffffff', 0, '#ffffff'],
    ['#ef4444', '#ffffff', 0.1, '#fdecec'],
  ])('%s over %s at %d is %s', (color, ground, opacity, expected) => {
    expect(blend(color, ground, opacity)).toBe(expected);
  });
});

describe('readableOn', () => {
  it.each([
    ['gray700 on white', Colors.gray700, '#ffffff'],
    ['white on navy', Colors.white, Colors.navy],
  ])('keeps a colour that already reads: %s', (_, color, ground) => {
    expect(readableOn(color, ground)).toBe(color);
  });

  // Text colours of the theme that are too light on white or on their own tint.
  it.each([
    ['orange on white', Colors.orange, '#ffffff', 4.5],
    ['orange on its tint', Colors.orange, blend(Colors.orange, Colors.background, 0.1), 4.5],
    [
      'arrived green on its tint',
      Colors.emeraldLight,
      blend(Colors.emeraldLight, '#ffffff', 0.1),
      4.5,
    ],
    ['red on white', Colors.red, '#ffffff', 4.5],
    ['the brand green on the grey ground', Colors.primary, Colors.background, 4.5],
    ['the border grey on white', Colors.gray300, '#ffffff', 4.5],
    ['orange as large text', Colors.orange, '#ffffff', 3],
  ])('darkens %s just enough, keeping its hue', (_, color, ground, minimum) => {
    const shade = readableOn(color, ground, minimum);
    const ratio = contrastRatio(shade, ground);
    expect(ratio).toBeGreaterThanOrEqual(minimum);
    // Not needlessly dark: the lightest shade that reads, in steps of one per cent.
    expect(ratio).toBeLessThan(minimum * 1.05);
    // A shade of the same colour: every channel scaled by one factor, give or take rounding.
    const original = channels(color);
    const darker = channels(shade);
    // Taken from the largest channel, where rounding distorts the factor least. If 200 became 150
    // the factor would be 0.75, and a channel of 100 would have to land from 74 to 76.
    const factor = Math.max(...darker) / Math.max(...original);
    expect(factor).toBeLessThan(1);
    original.forEach((channel, i) => {
      expect(Math.abs(darker[i] - channel * factor)).toBeLessThanOrEqual(1);
    });
  });
});
