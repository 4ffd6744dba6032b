import { DefaultTheme, type Theme } from '@react-navigation/native';

import { FontFamily } from './theme';

// React Navigation draws its headers in a web stack of its own (system-ui first), and the
// browser gives the page and bare form controls yet another face; both take the app's one.

function inAppFace<Font extends { fontFamily: string }>(font: Font): Font {
  return { ...font, fontFamily: FontFamily.base };
}

export const navigationFonts: Theme['fonts'] = {
  regular: inAppFace(DefaultTheme.fonts.regular),
  medium: inAppFace(DefaultTheme.fonts.medium),
  bold: inAppFace(DefaultTheme.fonts.bold),
  heavy: inAppFace(DefaultTheme.fonts.heavy),
};

const PAGE_FONT_ID = 'app-typeface';

if (typeof document !== 'undefined' && !document.getElementById(PAGE_FONT_ID)) {
  const style = document.createElement('style');
  style.id = PAGE_FONT_ID;
  style.textContent = `html, body, input, textarea, select, button { font-family: ${FontFamily.base}; }`;
  document.head.appendChild(style);
}
