import { useNavigation } from '@react-navigation/native';
import {
  Component,
  Fragment,
  useCallback,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import { logError } from '../api/log';
import { useAuthStore } from '../auth/authStore';
import { Button } from '../ui/Button';
import { MessageView } from '../ui/MessageView';
import { Colors } from '../ui/theme';
import { navigationRef } from './navigationRef';

export const FAULT_TITLE = 'Something went wrong';
export const FAULT_MESSAGE =
  'This screen could not be shown. Please try again, or go back to Home.';

interface Props {
  children: ReactNode;
  /** Fixed text in front of the log line. */
  logPrefix: string;
  /** Leaves the broken view for Home. */
  onGoHome: () => void;
  /** A change starts a failed boundary afresh, as Try Again does. */
  resetKey?: number;
}

interface State {
  failed: boolean;
  // A new value gives the children a new key, so Try Again mounts them from scratch.
  attempt: number;
}

/**
 * Shows a calm fallback instead of a view that failed to draw. The customer never sees the
 * error itself; the log gets the safe logger's short form, never the error object.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logError(this.props.logPrefix, error);
  }

  componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.handleRetry();
  }

  private handleRetry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return <FaultView onRetry={this.handleRetry} onGoHome={this.props.onGoHome} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function FaultView({ onRetry, onGoHome }: { onRetry: () => void; onGoHome: () => void }) {
  return (
    <MessageView emoji="😕" title={FAULT_TITLE} body={FAULT_MESSAGE} style={styles.screen}>
      <Button title="Try Again" size="lg" fullWidth onPress={onRetry} />
      <Button title="Go to Home" variant="outline" size="lg" fullWidth onPress={onGoHome} />
    </MessageView>
  );
}

function useRestart(): [number, () => void] {
  const [resetKey, setResetKey] = useState(0);
  const restart = useCallback(() => setResetKey((key) => key + 1), []);
  return [resetKey, restart];
}

function ScreenBoundary({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const [resetKey, restart] = useRestart();
  // A screen left broken (a tab stays mounted) draws afresh when it shows again.
  useEffect(() => navigation.addListener('focus', restart), [navigation, restart]);

  // The first tab of whichever set shows; from the sign-in modal this also closes it.
  const handleGoHome = () => {
    if (useAuthStore.getState().isAuthenticated) {
      navigation.navigate('App', { screen: 'Tabs', params: { screen: 'Home' } });
    } else {
      navigation.navigate('App', { screen: 'Tabs', params: { screen: 'ExploreTab' } });
    }
    // Still on show: this was Home itself, or the tab set holding it.
    if (navigation.isFocused()) restart();
  };
  return (
    <ErrorBoundary logPrefix="Screen error:" onGoHome={handleGoHome} resetKey={resetKey}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * Around the whole navigation tree, inside its container. The container drops the navigators'
 * state when they fail, so the tree comes back at its first route, Home, either way.
 */
export function NavigationBoundary({ children }: { children: ReactNode }) {
  const [resetKey, restart] = useRestart();
  const handleGoHome = () => {
    navigationRef.resetRoot({ index: 0, routes: [{ name: 'App' }] });
    restart();
  };
  return (
    <ErrorBoundary logPrefix="Navigation error:" onGoHome={handleGoHome} resetKey={resetKey}>
      {children}
    </ErrorBoundary>
  );
}

/** Every navigator's `screenLayout`: each screen fails on its own, under its own header. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.background },
});
