// The wizard's first page, one section after another, each in a file of its own. Each section
// reads only its own part of the form and is memoised, so typing in one field draws that
// field's section and nothing else.
import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Banner } from './Banner';
import { LocationsCard } from './LocationsCard';
import { PackageSection } from './PackageSection';
import { styles as page } from './pageStyles';
import { PriceCard } from './PriceCard';
import { ScheduleSection } from './ScheduleSection';
import { SpeedSection } from './SpeedSection';
import { VehicleSection } from './VehicleSection';
import { styles as shared } from './wizardComponents';
import { useWizard } from './wizardStore';

function DetailsPageView({ hidden }: { hidden: boolean }) {
  const { actions } = useWizard();
  return (
    <View style={[page.page, hidden && page.hidden]}>
      <ScrollView
        style={page.scroll}
        contentContainerStyle={page.content}
        keyboardShouldPersistTaps="handled"
      >
        <Banner />
        <LocationsCard />
        <SpeedSection />
        <ScheduleSection />
        <VehicleSection />
        <PackageSection />
        <PriceCard />
      </ScrollView>
      <View style={page.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={actions.next}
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

export const DetailsPage = memo(DetailsPageView);
