import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app's one navigation container, for code that runs outside screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
