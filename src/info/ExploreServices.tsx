/*
 * Draws one pressable card per entry of SERVICES inside an ExploreSection. A press is routed by
 * the service's title: 'Quick Book' goes to onBook, and other titles are turned into a destination
 * by serviceDestination and handed to onOpen. The component keeps no state and leaves the response
 * to its caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { SERVICES, SERVICES_HEADING, serviceDestination, type Destination } from './exploreContent';
import { ExploreSection } from './ExploreSection';

/** The four service cards; each whole card is the button. */
export function ExploreServices({
  onBook,
  onOpen,
}: {
  onBook: () => void;
  onOpen: (destination: Destination) => void;
}) {
  // The title is both the React key and what picks the press action, so titles must be unique, and
  // a 'Quick Book' entry that is renamed would fall through to onOpen. The accessibility label
  // joins title and link text without the arrow that is drawn after the link.
  return (
    <ExploreSection heading={SERVICES_HEADING}>
      <View style={styles.grid}>
        {SERVICES.map((service) => (
          <Pressable
            key={service.title}
            accessibilityRole="button"
            accessibilityLabel={`${service.title}, ${service.link}`}
            accessibilityHint={service.description}
            onPress={() =>
              service.title === 'Quick Book' ? onBook() : onOpen(serviceDestination(service.title))
            }
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.icon}>{service.icon}</Text>
            <Text style={styles.title}>{service.title}</Text>
            <Text style={styles.text}>{service.description}</Text>
            <Text style={styles.link}>{`${service.link} →`}</Text>
          </Pressable>
        ))}
      </View>
    </ExploreSection>
  );
}

const styles = StyleSheet.create({
  grid: { gap: Spacing.md },
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.gray100,
    padding: Spacing.md,
    ...Shadow.sm,
  },
  pressed: { opacity: 0.85 },
  icon: { fontSize: 28, marginBottom: Spacing.sm },
  title: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.text },
  text: {
    fontSize: FontSize.sm,
    lineHeight: 19,
    color: Colors.textSecondary,
    marginTop: Spacing.xs,
  },
  link: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.primaryDark,
    marginTop: Spacing.sm,
  },
});
