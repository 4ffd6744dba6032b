/*
 * Renders the guest landing page as one scrolling column: hero, service cards, reasons, steps and
 * a sign-up banner. Each section maps a constant array to views, so wording and order change in
 * the arrays while the layout stays in the JSX. Presses run through two helpers inside the screen:
 * one opens a destination in the auth modal or a guest tab, the other handles booking and first
 * checks whether the customer is signed in. That sign-in flag is the one piece of outside state
 * the page reads, and it affects where booking leads, not what is drawn.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { GuestTabScreenProps } from '../app/routes';
import { useAuthStore } from '../auth/authStore';
import { Button } from '../ui/Button';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';

// Everything here is fixed text: the landing page loads nothing and shows fully offline.

type Destination = 'Login' | 'Register' | 'TrackTab' | 'RatesTab';

/**
 * Shown in the hero in array order. Each label doubles as the React key, so two figures in this
 * list must not share one. The field names have to match the props of Figure, because each entry
 * is spread straight into it.
 */
const HERO_FIGURES = [
  { value: '4,000+', label: 'green deliveries' },
  { value: '~3,000 kg', label: 'CO₂ saved' },
  { value: '0', label: 'damaged/lost packages' },
] as const;

/**
 * The title does three jobs: it is the card's heading, its React key and the value that decides
 * where a press leads. Renaming one therefore means changing the comparison in serviceDestination
 * or the 'Quick Book' check in the card's onPress as well. The link text is display only and can
 * be reworded freely, though screen readers hear it as part of the card's label.
 */
const SERVICES = [
  {
    icon: '⚡',
    title: 'Quick Book',
    description: 'Schedule delivery in 60 seconds with our smart booking wizard',
    link: 'Book Now',
  },
  {
    icon: '📍',
    title: 'Live Tracking',
    description: 'Real-time GPS tracking with rider location and ETA updates',
    link: 'Track Package',
  },
  {
    icon: '💰',
    title: 'Smart Pricing',
    description: 'Transparent rates with distance calculator and no hidden fees',
    link: 'View Rates',
  },
  {
    icon: '💬',
    title: 'Fast Support',
    description: 'Instant help via chat, phone, or email for all your questions',
    link: 'Get Help',
  },
] as const;

/** A service card leads by its title: tracking and pricing have guest tabs, the rest need an account. */
export function serviceDestination(title: string): Destination {
  // The comparison is exact, including case and spaces. The parameter is a plain string, so the
  // compiler does not notice when a title in SERVICES and the text here drift apart; the card
  // would then fall through to 'Login'.
  if (title === 'Live Tracking') return 'TrackTab';
  // For example, pressing the card titled 'Smart Pricing' fails the first test, matches here and
  // returns 'RatesTab', which the screen's open helper passes to navigate without the auth modal.
  if (title === 'Smart Pricing') return 'RatesTab';
  // The fallback for every other string, so an unknown title still gives a valid destination
  // instead of undefined. 'Quick Book' would end here too, but the screen sends that card to its
  // booking helper before this function is asked.
  return 'Login';
}

/**
 * Drawn as plain rows with no press handler, so these titles carry no routing and serve just as
 * heading and key. They must stay unique within the list.
 */
const REASONS = [
  {
    icon: '🚲',
    title: 'Up to 93% lower carbon emissions',
    description:
      'Every parcel rides on a bicycle or an electric vehicle across Metro Manila. Your deliveries leave a fraction of the carbon of a motorbike or van.',
  },
  {
    icon: '♻️',
    title: 'Plastic-Free Packaging',
    description:
      'No branded courier pouch is needed for your items. Send them in your own or recycled packaging and we will carry them with care.',
  },
  {
    icon: '⚡',
    title: 'Reliable & Timely',
    description:
      'Dedicated riders know the city street by street. Smart routing keeps every delivery on schedule.',
  },
] as const;

/**
 * These go into the dark card below the reasons, using the same Figure component as the hero with
 * its dark flag set. The three share the card's width equally, so a long label wraps rather than
 * pushing its neighbours aside.
 */
const IMPACT_FIGURES = [
  { value: '125', label: 'kg CO₂ Saved' },
  { value: '50+', label: 'Packages Delivered' },
  { value: '100%', label: 'Customer Satisfaction' },
] as const;

/**
 * The number is a string that is used as key, as badge text and in the spoken label, so it is
 * typed by hand and has to follow the array order. Adding or removing a step also means editing
 * the section line, which states "4 easy steps" as fixed text.
 */
const STEPS = [
  {
    number: '1',
    icon: '📱',
    title: 'Book Online',
    line: 'Fill out our smart booking form with pickup and delivery details in under 60 seconds',
  },
  {
    number: '2',
    icon: '👤',
    title: 'Instant Assignment',
    line: 'We assign the nearest available eco-rider to your delivery',
  },
  {
    number: '3',
    icon: '📦',
    title: 'Eco Pickup',
    line: 'Rider arrives and picks up your item safely',
  },
  {
    number: '4',
    icon: '✅',
    title: 'Swift Delivery',
    line: 'Real-time tracking until your package reaches its destination safely',
  },
] as const;

/**
 * One value above its label. It is shared by the white hero tiles and the dark impact card, and
 * dark defaults to false so that the hero can leave it out.
 */
function Figure({ value, label, dark = false }: { value: string; label: string; dark?: boolean }) {
  // The accessible flag makes a screen reader treat value and label as one element, so "4,000+" is
  // not read apart from "green deliveries". The dark styles stand last in each array because later
  // entries win in React Native; when dark is false the entry is false and is ignored.
  return (
    <View style={[styles.figure, dark && styles.figureDark]} accessible>
      <Text style={[styles.figureValue, dark && styles.figureValueDark]}>{value}</Text>
      <Text style={[styles.figureLabel, dark && styles.figureLabelDark]}>{label}</Text>
    </View>
  );
}

/**
 * Gives the sections for services, reasons and steps the same centred title and explanatory line.
 * The hero and the banner style their own headings.
 */
function SectionHeading({ title, line }: { title: string; line: string }) {
  // A fragment adds no wrapping view, so both texts become direct children of the section and take
  // their width and padding from it. The header role on the title lets screen reader users jump
  // from section to section.
  return (
    <>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.sectionLine}>{line}</Text>
    </>
  );
}

/**
 * Holds no local state: what a press does depends on the destination and on the sign-in flag from
 * the auth store. The navigation prop is typed for 'ExploreTab', which lets the compiler check the
 * route names used below.
 */
export function ExploreScreen({ navigation }: GuestTabScreenProps<'ExploreTab'>) {
  // The selector picks out the single flag the page needs. The booking helper closes over the
  // value from the current render, so it follows the store as the component renders again.
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  // Takes a Destination rather than any string, so a route that is not in that union fails to
  // compile. The service cards, the banner and the guest branch of the booking helper all go
  // through it.
  const open = (destination: Destination) => {
    // Besides choosing the route, this test narrows the type: in the else branch the compiler
    // knows that just 'TrackTab' and 'RatesTab' are left. A new auth screen added to Destination
    // has to be added here as well, or it would be treated as a tab.
    if (destination === 'Login' || destination === 'Register') {
      // Login and Register sit inside the 'AuthModal' navigator, so the screen is named in the
      // nested params. For example, open('Register') navigates to 'AuthModal' with screen
      // 'Register'.
      navigation.navigate('AuthModal', { screen: destination });
    } else {
      // The guest tabs are reached by their own name and need no nested params.
      navigation.navigate(destination);
    }
  };
  // The booking controls lead a customer who is already signed in straight to the wizard.
  const book = () => {
    // The tab to show is a nested param of 'Tabs', in the same way as for the auth modal. A guest
    // gets the login screen instead, and nothing about the wish to book is passed along with it.
    // The hero button, the 'Quick Book' card and the button under the steps share this helper, so
    // they behave alike.
    if (isAuthenticated) navigation.navigate('Tabs', { screen: 'Book' });
    else open('Login');
  };

  // Just the top inset is applied here. Where a control's visible text carries an emoji or an
  // arrow, an accessibilityLabel gives the plain words: the hero button is announced as "Book
  // Delivery Now", and a card as, say, "Live Tracking, Track Package" with its description as the
  // hint. The hero title is two Text elements for the sake of two colours, so its wrapper carries
  // the header role and one joined label.
  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.page}>
        {/* Hero */}
        <View style={styles.hero}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>🌱 Up to 93% less emissions</Text>
          </View>
          <View
            accessible
            accessibilityRole="header"
            accessibilityLabel="Eco-Friendly Delivery Service"
            style={styles.heroTitleBlock}
          >
            <Text style={[styles.heroTitle, styles.heroTitleAccent]}>Eco-Friendly</Text>
            <Text style={styles.heroTitle}>Delivery Service</Text>
          </View>
          <Text style={styles.heroCopy}>
            Reliable delivery across Metro Manila by bikes and electric vehicles.
          </Text>
          <Text style={styles.heroCopy}>
            Join the green movement and make every parcel you send count.
          </Text>
          <Button
            title="⚡ Book Delivery Now"
            accessibilityLabel="Book Delivery Now"
            size="lg"
            fullWidth
            onPress={book}
            style={styles.heroButton}
          />
          <View style={styles.figureRow}>
            {HERO_FIGURES.map((figure) => (
              <Figure key={figure.label} {...figure} />
            ))}
          </View>
        </View>

        {/* Services */}
        <View style={styles.section}>
          <SectionHeading
            title="Get Started in Seconds"
            line="Choose from our streamlined services designed for speed and sustainability"
          />
          <View style={styles.serviceGrid}>
            {SERVICES.map((service) => (
              <Pressable
                key={service.title}
                accessibilityRole="button"
                accessibilityLabel={`${service.title}, ${service.link}`}
                accessibilityHint={service.description}
                onPress={() =>
                  service.title === 'Quick Book' ? book() : open(serviceDestination(service.title))
                }
                style={({ pressed }) => [styles.serviceCard, pressed && styles.pressed]}
              >
                <Text style={styles.serviceIcon}>{service.icon}</Text>
                <Text style={styles.serviceTitle}>{service.title}</Text>
                <Text style={styles.serviceText}>{service.description}</Text>
                <Text style={styles.serviceLink}>{`${service.link} →`}</Text>
              </Pressable>
            ))}
          </View>
        </View>

        {/* Reasons */}
        <View style={[styles.section, styles.reasons]}>
          <SectionHeading
            title="Why Choose Velbrin?"
            line="Leading the green revolution in Metro Manila's delivery industry"
          />
          {REASONS.map((reason) => (
            <View key={reason.title} style={styles.reasonRow}>
              <View style={styles.reasonIcon}>
                <Text style={styles.reasonEmoji}>{reason.icon}</Text>
              </View>
              <View style={styles.reasonBody}>
                <Text style={styles.reasonTitle}>{reason.title}</Text>
                <Text style={styles.reasonText}>{reason.description}</Text>
              </View>
            </View>
          ))}
          <View style={styles.impactCard}>
            {IMPACT_FIGURES.map((figure) => (
              <Figure key={figure.label} {...figure} dark />
            ))}
          </View>
        </View>

        {/* Steps */}
        <View style={styles.section}>
          <SectionHeading
            title="How It Works"
            line="Simple, fast, and sustainable delivery in 4 easy steps"
          />
          <View style={styles.stepGrid}>
            {STEPS.map((step) => (
              <View
                key={step.number}
                accessible
                accessibilityLabel={`Step ${step.number}: ${step.title}. ${step.line}`}
                style={styles.stepCard}
              >
                <View style={styles.stepBadge}>
                  <Text style={styles.stepNumber}>{step.number}</Text>
                </View>
                <Text style={styles.stepIcon}>{step.icon}</Text>
                <Text style={styles.stepTitle}>{step.title}</Text>
                <Text style={styles.stepLine}>{step.line}</Text>
              </View>
            ))}
          </View>
          <Button
            title="🚀 Start Your First Delivery"
            accessibilityLabel="Start Your First Delivery"
            size="lg"
            fullWidth
            onPress={book}
          />
        </View>

        {/* Sign-up banner */}
        <View style={styles.banner}>
          <Text style={styles.bannerTitle} accessibilityRole="header">
            Ready to go green?
          </Text>
          <Text style={styles.bannerLine}>
            Create a free account and join thousands of eco-conscious shippers.
          </Text>
          <Button
            title="Create Free Account"
            variant="secondary"
            size="lg"
            fullWidth
            onPress={() => open('Register')}
            style={styles.bannerButton}
            textStyle={styles.bannerButtonText}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Already have an account? Sign in"
            onPress={() => open('Login')}
            hitSlop={8}
          >
            <Text style={styles.bannerLink}>Already have an account? Sign in</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The safe area has the hero's green, so the strip under the status bar blends into the hero while
 * the rest of the page is white. figureDark sets shadowOpacity and elevation to 0 because the base
 * figure style spreads in a shadow, which iOS and Android draw from those different properties.
 * Step cards are 48% wide in a wrapping row: two take 96% and space-between leaves the other 4% as
 * the gutter, so four steps form two rows. Widening them past 50% would drop the grid to a single
 * column.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.green50 },
  // The bottom space lets the last content clear the tab bar.
  page: { backgroundColor: Colors.white, paddingBottom: Spacing.xxl + Spacing.lg },
  pressed: { opacity: 0.85 },

  hero: {
    backgroundColor: Colors.green50,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xl,
  },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.green100,
    borderRadius: Radius.full,
    paddingVertical: Spacing.xs + 2,
    paddingHorizontal: Spacing.md,
    marginBottom: Spacing.md,
  },
  pillText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  heroTitleBlock: { marginBottom: Spacing.md },
  heroTitle: {
    fontSize: FontSize.hero,
    lineHeight: 44,
    fontWeight: FontWeight.extrabold,
    color: Colors.text,
  },
  heroTitleAccent: { color: Colors.primaryDark },
  heroCopy: {
    fontSize: FontSize.base,
    lineHeight: 22,
    color: Colors.gray700,
    marginBottom: Spacing.sm,
  },
  heroButton: { marginTop: Spacing.md, marginBottom: Spacing.lg },
  figureRow: { flexDirection: 'row', gap: Spacing.sm },
  figure: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xs,
    ...Shadow.sm,
  },
  figureDark: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  figureValue: {
    fontSize: FontSize.lg,
    fontWeight: FontWeight.extrabold,
    color: Colors.primaryDark,
  },
  figureValueDark: { color: Colors.white },
  figureLabel: {
    fontSize: FontSize.xs,
    color: Colors.gray600,
    textAlign: 'center',
    marginTop: 2,
  },
  figureLabelDark: { color: Colors.green100 },

  section: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xl },
  sectionTitle: {
    fontSize: FontSize.xl,
    fontWeight: FontWeight.bold,
    color: Colors.text,
    textAlign: 'center',
  },
  sectionLine: {
    fontSize: FontSize.sm,
    lineHeight: 20,
    color: Colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.xs,
    marginBottom: Spacing.lg,
  },
  serviceGrid: { gap: Spacing.md },
  serviceCard: {
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.gray100,
    padding: Spacing.md,
    ...Shadow.sm,
  },
  serviceIcon: { fontSize: 28, marginBottom: Spacing.sm },
  serviceTitle: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.text },
  serviceText: {
    fontSize: FontSize.sm,
    lineHeight: 19,
    color: Colors.textSecondary,
    marginTop: Spacing.xs,
  },
  serviceLink: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.primaryDark,
    marginTop: Spacing.sm,
  },

  reasons: { backgroundColor: Colors.gray50 },
  reasonRow: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.lg },
  reasonIcon: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green100,
  },
  reasonEmoji: { fontSize: 24 },
  reasonBody: { flex: 1 },
  reasonTitle: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  reasonText: {
    fontSize: FontSize.sm,
    lineHeight: 19,
    color: Colors.textSecondary,
    marginTop: 2,
  },
  impactCard: {
    flexDirection: 'row',
    backgroundColor: Colors.primaryDark,
    borderRadius: Radius.xl,
    paddingVertical: Spacing.sm,
    ...Shadow.md,
  },

  stepGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: Spacing.md,
    marginBottom: Spacing.lg,
  },
  stepCard: {
    width: '48%',
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    padding: Spacing.md,
    ...Shadow.sm,
  },
  stepBadge: {
    width: 26,
    height: 26,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryDark,
    marginBottom: Spacing.sm,
  },
  stepNumber: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.white },
  stepIcon: { fontSize: 26, marginBottom: Spacing.xs },
  stepTitle: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  stepLine: { fontSize: FontSize.xs, lineHeight: 17, color: Colors.textSecondary, marginTop: 2 },

  banner: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: Radius.xxl,
    backgroundColor: Colors.navy,
    alignItems: 'center',
  },
  bannerTitle: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: Colors.white },
  bannerLine: {
    fontSize: FontSize.sm,
    lineHeight: 20,
    color: Colors.gray300,
    textAlign: 'center',
    marginTop: Spacing.xs,
    marginBottom: Spacing.lg,
  },
  bannerButton: { backgroundColor: Colors.white, marginBottom: Spacing.md },
  bannerButtonText: { color: Colors.primaryDark },
  bannerLink: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.green200 },
});
