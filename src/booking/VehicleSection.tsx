// "Choose Vehicle": one card per offered vehicle; no E-Car for Same Day.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '../ui/theme';
import { offeredVehicles } from './bookingOptions';
import { styles as page } from './pageStyles';
import { ChoiceCard, SectionTitle } from './wizardComponents';
import { useFormValues, useWizard } from './wizardStore';

/**
 * Draws its cards from offeredVehicles for the speed now held, so a change of speed changes the
 * list: 'same-day' leaves the bike card alone, 'instant' and 'standard' show both. A tap hands the
 * card's key to chooseVehicle, and the mark appears on the card whose key equals the form's
 * vehicle_type.
 */
function VehicleSectionView() {
  const { actions } = useWizard();
  // delivery_type is read although this section does not set it, because the list of cards depends
  // on it.
  const { speed, chosen } = useFormValues((form) => ({
    speed: form.delivery_type,
    chosen: form.vehicle_type,
  }));
  return (
    <View style={page.card}>
      <SectionTitle>Choose Vehicle</SectionTitle>
      <View
        style={page.cardsRow}
        accessibilityRole="radiogroup"
        accessibilityLabel="Choose Vehicle"
      >
        {offeredVehicles(speed).map((vehicle) => (
          <ChoiceCard
            key={vehicle.key}
            label={vehicle.name}
            chosen={vehicle.key === chosen}
            onPress={() => actions.chooseVehicle(vehicle.key)}
            style={styles.vehicleCard}
          >
            <View style={page.vehicleTop}>
              <Text style={page.cardIcon}>{vehicle.icon}</Text>
              {vehicle.key === chosen ? <Text style={page.check}>✓</Text> : null}
            </View>
            <Text style={page.cardName}>{vehicle.name}</Text>
            <Text style={page.cardDescription}>{vehicle.description}</Text>
            <Text style={styles.capacity}>{vehicle.capacity}</Text>
          </ChoiceCard>
        ))}
      </View>
    </View>
  );
}
VehicleSectionView.displayName = 'VehicleSection';

/**
 * It takes no props, so memo spares it its parent's redraws; a new draw comes from the hooks
 * inside.
 */
export const VehicleSection = memo(VehicleSectionView);

const styles = StyleSheet.create({
  vehicleCard: { flex: 1, gap: 2 },
  capacity: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
});
