// Contrast of text against its ground, as WCAG 2 measures it, for colours that are computed
// rather than picked (a status colour drawn as text on its own tint).

/** The ratio WCAG AA asks of body text; large text (24 px, or 18.7 px bold) needs 3. */
export const TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

function channels(of: (i: 0 | 1 | 2) => number): Rgb {
  return [of(0), of(1), of(2)];
}

function parseHex(color: string): Rgb {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) throw new Error(`Not a six-digit hex colour: ${color}`);
  const value = Number.parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque hex colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(parseHex(a)), luminance(parseHex(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `color` laid over `ground` at the given opacity (0 to 1), as an opaque hex colour. */
export function blend(color: string, ground: string, opacity: number): string {
  const top = parseHex(color);
  const bottom = parseHex(ground);
  return toHex(channels((i) => top[i] * opacity + bottom[i] * (1 - opacity)));
}

/**
 * `color` itself when it reads on the light `ground`, else the lightest shade of it (mixed
 * towards black) that does: the hue stays, only the lightness gives way.
 */
export function readableOn(color: string, ground: string, minimum = TEXT_CONTRAST): string {
  if (contrastRatio(color, ground) >= minimum) return color;
  const rgb = parseHex(color);
  for (let step = 1; step <= 100; step += 1) {
    const keep = 1 - step / 100;
    const shade = toHex(channels((i) => rgb[i] * keep));
    if (contrastRatio(shade, ground) >= minimum) return shade;
  }
  return '#000000';
}
