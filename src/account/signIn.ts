import Toast from 'react-native-toast-message';

import type { LoginAnswer } from '../api/types';
import { useAuthStore } from '../auth/authStore';
import { clearErrorToast } from '../ui/toastConfig';
import { failureMessage, type FailureRoute, type FieldErrors } from './authForms';

interface SignIn<Field extends string> {
  /** The login or registration request; its answer is already stored when it resolves. */
  send: () => Promise<LoginAnswer>;
  fallback: string;
  route: (message: string) => FailureRoute<Field>;
  showErrors: (errors: FieldErrors<Field>) => void;
  onSignedIn: () => void;
}

/**
 * Signs in with the answer; a failure the customer can mend lands on its field, any other in a
 * toast. Resolves true once signed in.
 */
export async function signInWith<Field extends string>(steps: SignIn<Field>): Promise<boolean> {
  try {
    const { token, customer } = await steps.send();
    useAuthStore.getState().setAuth(token, customer);
    // The refusal of an earlier try must not stand over the signed-in tabs.
    clearErrorToast();
    steps.onSignedIn();
    return true;
  } catch (error) {
    const route = steps.route(failureMessage(error, steps.fallback));
    if (route.kind === 'field') {
      const errors: FieldErrors<Field> = {};
      errors[route.field] = route.message;
      steps.showErrors(errors);
    } else {
      Toast.show({ type: 'error', text1: route.title, text2: route.message });
    }
    return false;
  }
}
