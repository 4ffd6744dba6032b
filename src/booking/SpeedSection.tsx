// "Delivery Speed": one card per offered speed; Instant only while the service offers it.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { offeredSpeeds } from './bookingOptions';
import { styles as page } from './pageStyles';
import { ChoiceCard, SectionTitle } from './wizardComponents';
import { useFormValues, useWizard } from './wizardStore';

/**
 * A press only reports the speed's key to the wizard; the mark moves when the changed form comes
 * back through the hook, so the cards keep no selection themselves.
 */
function SpeedSectionView() {
  const { actions } = useWizard();
  // Reads just the two values the cards depend on: which speeds to list and which one to mark.
  const { instantEnabled, chosen } = useFormValues((form) => ({
    instantEnabled: form.instantEnabled,
    chosen: form.delivery_type,
  }));
  // The row is a radio group and each card is labelled with the speed's name alone, so its icon
  // and description stay out of the label.
  return (
    <View style={page.card}>
      <SectionTitle>Delivery Speed</SectionTitle>
      <View
        style={page.cardsRow}
        accessibilityRole="radiogroup"
        accessibilityLabel="Delivery Speed"
      >
        {offeredSpeeds(instantEnabled).map((speed) => (
          <ChoiceCard
            key={speed.key}
            label={speed.name}
            chosen={speed.key === chosen}
            onPress={() => actions.chooseSpeed(speed.key)}
            style={styles.speedCard}
          >
            <Text style={page.cardIcon}>{speed.icon}</Text>
            <Text style={page.cardName}>{speed.name}</Text>
            <Text style={page.cardDescription}>{speed.description}</Text>
          </ChoiceCard>
        ))}
      </View>
    </View>
  );
}
SpeedSectionView.displayName = 'SpeedSection';

export const SpeedSection = memo(SpeedSectionView);

/**
 * Equal flex shares the row evenly, whether or not Instant is among the cards.
 */
const styles = StyleSheet.create({
  speedCard: { flex: 1, alignItems: 'center', gap: 2 },
});
