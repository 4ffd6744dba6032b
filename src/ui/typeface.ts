import { DefaultTheme, type Theme } from '@react-navigation/native';

// On a phone the navigators already draw in the system face, as every Text does; the web
// build sets its headers and its page to the app's face (typeface.web.ts).
export const navigationFonts: Theme['fonts'] = DefaultTheme.fonts;
