/*
 * Turns one table of name and component pairs into a native stack without headers, each screen
 * wrapped by the shared layout so that a failed one falls back on its own. Screens are declared in
 * table order, so the stack opens at the first entry unless a route is named.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { screenLayout } from './ErrorBoundary';
import type { AuthModalParamList, AuthModalScreenProps } from './routes';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { ResetPasswordScreen } from '../account/ResetPasswordScreen';

/**
 * Mapping over the param list and then indexing by its keys yields a union of pairs, so each table
 * row is checked against its own route's props.
 */
type AuthModalScreen = {
  [Name in keyof AuthModalParamList]: {
    name: Name;
    component: ComponentType<AuthModalScreenProps<Name>>;
  };
}[keyof AuthModalParamList];

/** Sign-in, registration, the reset request and the new password, "Login" first. */
export const authModalScreens: readonly AuthModalScreen[] = [
  { name: 'Login', component: LoginScreen },
  { name: 'Register', component: RegisterScreen },
  { name: 'ForgotPassword', component: ForgotPasswordScreen },
  { name: 'ResetPassword', component: ResetPasswordScreen },
];

const Stack = createNativeStackNavigator<AuthModalParamList>();

export function AuthModalNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      {authModalScreens.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          // The table pairs each name with its screen's props; the navigator cannot see that.
          component={entry.component as ComponentType}
        />
      ))}
    </Stack.Navigator>
  );
}
