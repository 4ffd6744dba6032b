import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { Id } from '../api/types';
import type { AuthTabScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { readPrefill, type WizardPrefill } from '../bookingStart/prefill';
import { GCASH_PAYEE_NAME, GCASH_PAYEE_NUMBER } from '../config';
import { useLeavingPress } from '../ui/leaveGuard';
import { Colors } from '../ui/theme';
import { initialForm } from './bookingForm';
import { BANNER_PERIOD_MS } from './bookingOptions';
import { ConfirmationOverlay } from './ConfirmationOverlay';
import { DetailsPage } from './DetailsPage';
import { createDraftKeeper } from './draftKeeper';
import { ReviewPage } from './ReviewPage';
import { applyPrefill } from './startingForm';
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

interface Start {
  round: number;
  prefill: WizardPrefill | undefined;
  /** The route parameter the prefill was read from, so one parameter starts one form. */
  source?: unknown;
}

/**
 * The "Book" tab. Once a booking is made its detail opens above the tabs and the tab starts
 * again on a fresh form, so going back never shows the filled review page or books twice.
 * "Book Again" on a booking's detail opens the tab with that booking's prefill, which starts a
 * new form in place of whatever the tab held.
 */
export function BookingWizardScreen({ navigation, route }: Props) {
  const incoming = route.params?.prefill;
  const [start, setStart] = useState<Start>(() => ({
    round: 0,
    prefill: readPrefill(incoming),
    source: incoming,
  }));
  // The cue player outlives one form, so the confirmation sound is not cut by the fresh form.
  const { play } = useSound();
  const freshForm = useCallback(
    () => setStart((s) => ({ ...s, round: s.round + 1, prefill: undefined })),
    [],
  );
  const showDetail = useCallback(
    (bookingId: Id) => {
      navigation.navigate('BookingDetail', { bookingId });
      freshForm();
    },
    [navigation, freshForm],
  );
  const whenShownAgain = useCallback(
    (listener: () => void) => navigation.addListener('focus', listener),
    [navigation],
  );

  // A new prefill starts a new form (set while drawing, so the old form never shows it).
  if (incoming !== undefined && incoming !== start.source) {
    const prefill = readPrefill(incoming);
    setStart(
      prefill
        ? { round: start.round + 1, prefill, source: incoming }
        : { ...start, source: incoming },
    );
  }
  // Taken once: a prefill left in the route would fill the form again on every return.
  useEffect(() => {
    if (incoming !== undefined) navigation.setParams({ prefill: undefined });
  }, [incoming, navigation]);

  return (
    <BookingWizard
      key={start.round}
      prefill={start.prefill}
      play={play}
      showDetail={showDetail}
      startOver={freshForm}
      whenShownAgain={whenShownAgain}
    />
  );
}
BookingWizardScreen.displayName = 'BookingWizardScreen';

function createWizard(prefill: WizardPrefill | undefined): Wizard {
  const form = initialForm({
    customer: useAuthStore.getState().customer,
    gcashNumber: GCASH_PAYEE_NUMBER,
    gcashAccountName: GCASH_PAYEE_NAME,
  });
  const store = createWizardStore(prefill ? applyPrefill(form, prefill) : form);
  return { store, actions: wizardActions(store) };
}

function BookingWizard(props: {
  prefill: WizardPrefill | undefined;
  play: (cue: SoundCue) => void;
  showDetail: (id: Id) => void;
  startOver: () => void;
  whenShownAgain: (listener: () => void) => () => void;
}) {
  const insets = useSafeAreaInsets();
  const [wizard] = useState(() => createWizard(props.prefill));
  // A form filled from a booking replaces the kept draft instead of restoring it.
  const [keeper] = useState(() =>
    createDraftKeeper(wizard.store, { restore: props.prefill === undefined }),
  );
  // Both callbacks are stable for the life of one form.
  const [submitter] = useState(() =>
    createSubmitter(wizard.store, { ...props, booked: () => void keeper.discard() }),
  );
  const page = useStore(wizard.store, (form) => form.page);
  const { whenShownAgain, startOver } = props;
  const { press: handleConfirm } = useLeavingPress(submitter.handleSubmit);

  useEffect(() => {
    void startLoads(wizard.store);
    keeper.start();
    const stopQuote = watchQuote(wizard, whenShownAgain);
    const banner = setInterval(wizard.actions.rotateBanner, BANNER_PERIOD_MS);
    return () => {
      keeper.stop();
      stopQuote();
      clearInterval(banner);
      submitter.cancel();
    };
  }, [wizard, keeper, submitter, whenShownAgain]);

  // The kept draft goes before the fresh form opens, so the fresh form finds nothing to restore.
  const handleStartOver = useCallback(() => {
    void keeper.discard().then(startOver);
  }, [keeper, startOver]);

  return (
    <WizardContext.Provider value={wizard}>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <DetailsPage hidden={page !== 0} onStartOver={handleStartOver} />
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
