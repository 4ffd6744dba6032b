// The details page's "Where to?" card: the pickup, the first drop-off and the additional
// drop-offs, joined by the route line.
import { memo } from 'react';
import { View } from 'react-native';

import { ExtraDropoffs } from './ExtraDropoffs';
import { LocationSection } from './LocationSection';
import { styles as page } from './pageStyles';
import { Connector, SectionTitle } from './wizardComponents';

function LocationsCardView() {
  return (
    <View style={page.card}>
      <SectionTitle>Where to?</SectionTitle>
      <LocationSection target="pickup" />
      <Connector />
      <LocationSection target="dropoff" />
      <ExtraDropoffs />
    </View>
  );
}
LocationsCardView.displayName = 'LocationsCard';

export const LocationsCard = memo(LocationsCardView);
