// The wizard's first page, one section after another, each in a file of its own. Each section
// reads only its own part of the form and is memoised, so typing in one field draws that
// field's section and nothing else.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Banner } from './Banner';
import { createFieldAnchors, FieldAnchorsContext, scrollOffsetFor } from './fieldAnchors';
import { LocationsCard } from './LocationsCard';
import { PackageSection } from './PackageSection';
import { styles as page } from './pageStyles';
import { PriceCard } from './PriceCard';
import { ScheduleSection } from './ScheduleSection';
import { SpeedSection } from './SpeedSection';
import { StartOver } from './StartOver';
import { firstFieldInError } from './validation';
import { VehicleSection } from './VehicleSection';
import { styles as shared } from './wizardComponents';
import { useWizard } from './wizardStore';

function DetailsPageView({ hidden, onStartOver }: { hidden: boolean; onStartOver: () => void }) {
  const { store, actions } = useWizard();
  const anchors = useMemo(() => createFieldAnchors(), []);
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  // A new object for every refused "Next", so pressing it again scrolls again.
  const [shownError, setShownError] = useState<{ key: string } | undefined>(undefined);

  const handleNext = useCallback(() => {
    actions.next();
    const form = store.getState();
    const key =
      form.page === 0 ? firstFieldInError(form.errors, form.extraStops.length) : undefined;
    if (key) setShownError({ key });
  }, [actions, store]);

  // After the draw that opened the faulty section, so its fields are there to be measured.
  useEffect(() => {
    const field = shownError && anchors.get(shownError.key);
    const within = content.current;
    if (!field || !within) return;
    field.measureLayout(
      within,
      (_x, y) => scroll.current?.scrollTo({ y: scrollOffsetFor(y), animated: true }),
      () => undefined,
    );
  }, [anchors, shownError]);

  return (
    <View style={[page.page, hidden && page.hidden]}>
      <ScrollView ref={scroll} style={page.scroll} keyboardShouldPersistTaps="handled">
        {/* The content's own box: fields are measured from its top. */}
        <View ref={content} style={page.content}>
          <FieldAnchorsContext.Provider value={anchors}>
            <Banner />
            <LocationsCard />
            <SpeedSection />
            <ScheduleSection />
            <VehicleSection />
            <PackageSection />
            <PriceCard />
            <StartOver onStartOver={onStartOver} />
          </FieldAnchorsContext.Provider>
        </View>
      </ScrollView>
      <View style={page.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={handleNext}
          style={({ pressed }) => [page.primaryButton, pressed && shared.pressed]}
        >
          <Text style={page.primaryButtonText}>Next</Text>
          <Text style={page.primaryButtonText}>→</Text>
        </Pressable>
      </View>
    </View>
  );
}
DetailsPageView.displayName = 'DetailsPage';

/**
 * The wizard around it also redraws for reasons of its own, such as new safe-area insets; as long
 * as `hidden` is the same, that stops here.
 */
export const DetailsPage = memo(DetailsPageView);
