/**
 * Holds the constants that the UI takes its colours, sizes, type and shadows from. They are
 * declared "as const", so each value keeps its literal type and a misspelt key fails type
 * checking. Several colour names share one value, such as gray500 and gray600, and each must be
 * edited separately. The overlay entry is an rgba string, which the six-digit hex parser in
 * contrast.ts rejects with an error.
 */
export const Colors = {
  primary: '#5E9142',
  primaryDark: '#4a7334',
  primaryDarker: '#3d5e2a',
  primaryLight: '#dcfce7',
  emerald: '#059669',
  emeraldLight: '#10b981',
  emeraldBright: '#34d399',
  green50: '#f0fdf4',
  green100: '#dcfce7',
  green200: '#bbf7d0',
  navy: '#0f172a',
  navyMid: '#1e293b',
  teal: '#0f766e',
  black: '#0f172a',
  gray900: '#1f2937',
  gray800: '#1f2937',
  gray700: '#374151',
  gray600: '#6b7280',
  gray500: '#6b7280',
  gray400: '#d1d5db',
  gray300: '#d1d5db',
  gray200: '#e5e7eb',
  gray100: '#f3f4f6',
  gray50: '#f9fafb',
  blue: '#3b82f6',
  blueDark: '#1d4ed8',
  blueDeep: '#6366f1',
  orange: '#f59e0b',
  orangeDk: '#d97706',
  purple: '#8b5cf6',
  purpleDk: '#7c3aed',
  red: '#ef4444',
  yellow: '#fde047',
  accent: '#f59e0b',
  accentLight: '#fef3c7',
  white: '#FFFFFF',
  background: '#f9fafb',
  surface: '#FFFFFF',
  overlay: 'rgba(0,0,0,0.6)',
  error: '#ef4444',
  // The error colour is too light for text on white (3.8:1); this shade of it reads (4.8:1).
  errorText: '#dc2626',
  success: '#059669',
  text: '#0f172a',
  textSecondary: '#6b7280',
  border: '#e5e7eb',
  inputBg: '#FFFFFF',
} as const;

/**
 * The stops are literals, not references to Colors, so a changed brand colour has to be changed
 * here as well.
 */
export const Gradients = {
  hero: ['#0f172a', '#1e293b', '#0f766e', '#5E9142'],
  header: ['#059669', '#10b981', '#34d399'],
  primary: ['#5E9142', '#4a7334', '#059669'],
  blue: ['#6366f1', '#3b82f6', '#1d4ed8'],
  orange: ['#f59e0b', '#d97706', '#b45309'],
  purple: ['#8b5cf6', '#7c3aed', '#6d28d9'],
  green: ['#10b981', '#5E9142', '#4a7334'],
} as const;

export const Spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

/**
 * A radius beyond half the shorter side gives fully round ends, which is how 9999 works at
 * ordinary sizes.
 */
export const Radius = { sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, full: 9999 } as const;

export const FontSize = {
  xs: 11,
  sm: 13,
  base: 15,
  md: 17,
  lg: 20,
  xl: 24,
  xxl: 30,
  hero: 38,
} as const;

/**
 * The app's one typeface. On the web it is the stack react-native-web gives every Text and
 * TextInput, so headers and the page are set to it too; on Android it is the system face.
 */
export const FontFamily = {
  base: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
} as const;

/**
 * Without "as const" these would widen to string, which React Native's fontWeight type does not
 * accept.
 */
export const FontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
  black: '900',
} as const;

/**
 * The shadow properties and elevation are both set because Android draws its shadow from
 * elevation, while iOS ignores elevation and uses the others.
 */
function shadow(
  color: string,
  offsetY: number,
  radius: number,
  opacity: number,
  elevation: number,
) {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: offsetY },
    shadowRadius: radius,
    shadowOpacity: opacity,
    elevation,
  };
}

export const Shadow = {
  sm: shadow('#000000', 2, 4, 0.06, 2),
  md: shadow('#000000', 4, 12, 0.1, 5),
  lg: shadow('#000000', 8, 24, 0.16, 10),
  green: shadow('#5E9142', 4, 12, 0.3, 6),
} as const;

export type ShadowName = keyof typeof Shadow;
