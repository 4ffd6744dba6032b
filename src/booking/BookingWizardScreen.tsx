import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { Id } from '../api/types';
import type { AuthTabScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { GCASH_PAYEE_NAME, GCASH_PAYEE_NUMBER } from '../config';
import { useLeavingPress } from '../ui/leaveGuard';
import { Colors } from '../ui/theme';
import { initialForm } from './bookingForm';
import { BANNER_PERIOD_MS } from './bookingOptions';
import { ConfirmationOverlay } from './ConfirmationOverlay';
import { DetailsPage } from './DetailsPage';
import { ReviewPage } from './ReviewPage';
import { createSubmitter } from './submitBooking';
import { useSound, type SoundCue } from './useSound';
import {
  createWizardStore,
  startLoads,
  watchQuote,
  wizardActions,
  WizardContext,
  type Wizard,
} from './wizardStore';

type Props = AuthTabScreenProps<'Book'>;

/**
 * The "Book" tab. Once a booking is made its detail opens above the tabs and the tab starts
 * again on a fresh form, so going back never shows the filled review page or books twice.
 */
export function BookingWizardScreen({ navigation }: Props) {
  const [round, setRound] = useState(0);
  // The cue player outlives one form, so the confirmation sound is not cut by the fresh form.
  const { play } = useSound();
  const showDetail = useCallback(
    (bookingId: Id) => {
      navigation.navigate('BookingDetail', { bookingId });
      setRound((n) => n + 1);
    },
    [navigation],
  );
  const whenShownAgain = useCallback(
    (listener: () => void) => navigation.addListener('focus', listener),
    [navigation],
  );
  return (
    <BookingWizard
      key={round}
      play={play}
      showDetail={showDetail}
      whenShownAgain={whenShownAgain}
    />
  );
}
BookingWizardScreen.displayName = 'BookingWizardScreen';

function createWizard(): Wizard {
  const store = createWizardStore(
    initialForm({
      customer: useAuthStore.getState().customer,
      gcashNumber: GCASH_PAYEE_NUMBER,
      gcashAccountName: GCASH_PAYEE_NAME,
    }),
  );
  return { store, actions: wizardActions(store) };
}

function BookingWizard(props: {
  play: (cue: SoundCue) => void;
  showDetail: (id: Id) => void;
  whenShownAgain: (listener: () => void) => () => void;
}) {
  const insets = useSafeAreaInsets();
  const [wizard] = useState(createWizard);
  // Both callbacks are stable for the life of one form.
  const [submitter] = useState(() => createSubmitter(wizard.store, props));
  const page = useStore(wizard.store, (form) => form.page);
  const { whenShownAgain } = props;
  const { press: handleConfirm } = useLeavingPress(submitter.handleSubmit);

  useEffect(() => {
    void startLoads(wizard.store);
    const stopQuote = watchQuote(wizard, whenShownAgain);
    const banner = setInterval(wizard.actions.rotateBanner, BANNER_PERIOD_MS);
    return () => {
      stopQuote();
      clearInterval(banner);
      submitter.cancel();
    };
  }, [wizard, submitter, whenShownAgain]);

  return (
    <WizardContext.Provider value={wizard}>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <DetailsPage hidden={page !== 0} />
        {page === 1 ? <ReviewPage onConfirm={handleConfirm} /> : null}
        <ConfirmationOverlay />
      </View>
    </WizardContext.Provider>
  );
}
BookingWizard.displayName = 'BookingWizard';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
