/*
 * Shows the welcome slides in a horizontal pager and calls onComplete once the customer skips or
 * finishes them. The index state drives the dots, the button title and whether Skip is shown; it
 * is set either by a swipe that came to rest or directly by the Next button. Both ways out go
 * through the same function, which stores the onboarding flag first and completes after that. The
 * presses run through useLeavingPress, whose outcome values tell it whether the press led
 * anywhere.
 */
import { StatusBar } from 'expo-status-bar';
import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ONBOARDING_KEY, storage } from '../auth/storage';
import LottieView from '../lottie/LottieView';
import { Button } from '../ui/Button';
import { PressHold, useLeavingPress, type PressOutcome } from '../ui/leaveGuard';
import { useColumnWidth } from '../ui/PhoneColumn';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';

type Slide = { id: string; animation: AnimationObject; title: string; subtitle: string };

/**
 * The array order is the paging order, and the count feeds LAST, the dots and the spoken position,
 * so a slide can be added here alone. Each id must be unique, as it is the key in both the list
 * and the dots.
 */
const SLIDES: readonly Slide[] = [
  {
    id: '1',
    animation: require('../../assets/animations/delivery_bike.json'),
    title: 'Instant Delivery',
    subtitle:
      'Book a delivery in under a minute, right from your phone. Our riders take it door to door, fast and reliable.',
  },
  {
    id: '2',
    animation: require('../../assets/animations/location_pulse.json'),
    title: 'Track in Real Time',
    subtitle:
      'Follow your rider live on the map from pickup to drop-off. You always know exactly where your package is.',
  },
  {
    id: '3',
    animation: require('../../assets/animations/eco_leaf.json'),
    title: 'Eco-Friendly',
    subtitle:
      'Every rider uses an eco-friendly vehicle, a bicycle or an electric car. We deliver responsibly, for a cleaner Metro Manila.',
  },
];

/**
 * Index of the final slide, 2 for the three above.
 */
const LAST = SLIDES.length - 1;
const ANIMATION_SIZE = 180;
const DOT_IDLE = '#334155';

type Props = { onComplete: () => void };

/**
 * The parent is expected to replace this screen when onComplete runs; nothing here hides the
 * slides afterwards.
 */
export function OnboardingScreen({ onComplete }: Props) {
  // This width sizes each slide, the scroll offsets and the rounding in settleAt, so all three
  // must use the same value.
  const width = useColumnWidth();
  const [index, setIndex] = useState(0);
  const listRef = useRef<FlatList<Slide>>(null);
  const isLast = index === LAST;

  // Turns a resting offset into the nearest slide: with a width of 400, an offset of 640 gives 1.6
  // and so index 2. The clamp keeps an overscrolled offset within 0 and LAST. A width of 0 is
  // skipped, since dividing by it would give NaN or Infinity.
  const settleAt = (offsetX: number) => {
    if (width > 0) setIndex(Math.min(LAST, Math.max(0, Math.round(offsetX / width))));
  };

  const handleMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.x);

  // The web has no momentum events: a swipe has come to rest once the scrolling pauses.
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending settle on unmount, so the timer does not fire for a screen that is gone.
  useEffect(() => () => clearTimeout(restTimer.current), []);
  const handleWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the 120 ms wait, so only the last offset of a swipe is settled.
    // During a swipe the dots therefore stay as they were.
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settleAt(offsetX), 120);
  };

  // Waits for the write before calling onComplete, so the flag is stored by the time the parent
  // reacts. The result goes back to useLeavingPress: 'left' after completion, or undefined when
  // the write failed and the press should count as not having led away.
  const markDoneAndComplete = async (): Promise<PressOutcome> => {
    try {
      await storage.setItem(ONBOARDING_KEY, '1');
    } catch {
      // Not stored: stay on the slides so the customer can press again.
      return undefined;
    }
    onComplete();
    return 'left';
  };
  const { press: handleSkip } = useLeavingPress(markDoneAndComplete);

  // A second tap while a slide moves away is not a press on the slide that takes its place.
  const { press: handleNext, held: nextHeld } = useLeavingPress(() => {
    // On the last slide this same button is "Get Started", so it finishes instead of moving.
    if (isLast) return markDoneAndComplete();
    const next = index + 1;
    // The index is set at once instead of when the scrolling ends, so dots and title change with
    // the press. From index 0 the list scrolls to one width; when it rests there, settleAt arrives
    // at the same index 1.
    listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    setIndex(next);
    return 'moved';
  });

  // The list gets its page positions from getItemLayout, which holds because each slide is given
  // exactly the column width. Native platforms settle through onMomentumScrollEnd, and onScroll is
  // attached on the web alone. The dots form one accessible image whose label counts from 1, so
  // index 0 reads "Slide 1 of 3".
  return (
    <SafeAreaView style={styles.container}>
      <StatusBar style="light" />
      <View style={styles.header}>
        {isLast ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip"
            hitSlop={10}
            onPress={handleSkip}
          >
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
        )}
      </View>

      <FlatList
        ref={listRef}
        data={SLIDES}
        keyExtractor={(slide) => slide.id}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        accessibilityLabel="Welcome slides"
        // Keyboard users can page through the slides with the arrow keys.
        focusable
        contentContainerStyle={styles.pages}
        onMomentumScrollEnd={handleMomentumScrollEnd}
        onScroll={Platform.OS === 'web' ? handleWebScroll : undefined}
        scrollEventThrottle={32}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => (
          <View style={[styles.slide, { width }]}>
            <LottieView
              source={item.animation}
              autoPlay
              loop
              style={styles.animation}
              webStyle={{ width: ANIMATION_SIZE, height: ANIMATION_SIZE }}
            />
            <Text style={styles.title} accessibilityRole="header">
              {item.title}
            </Text>
            <Text style={styles.subtitle}>{item.subtitle}</Text>
          </View>
        )}
      />

      <View style={styles.footer}>
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Slide ${index + 1} of ${SLIDES.length}`}
        >
          {SLIDES.map((slide, i) => (
            <View key={slide.id} style={[styles.dot, i === index && styles.dotActive]} />
          ))}
        </View>
        <View>
          <Button
            title={isLast ? 'Get Started' : 'Next'}
            size="lg"
            fullWidth
            onPress={handleNext}
          />
          <PressHold held={nextHeld} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The header has a fixed height, so the slides do not shift when Skip disappears on the last one.
 * The active dot differs in width as well as colour, 24 against 8, so the position does not depend
 * on colour alone.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.navy },
  header: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
  },
  skip: { color: Colors.gray400, fontSize: FontSize.base, fontWeight: FontWeight.semibold },
  // Centres each slide in the height between the header row and the footer: a page is only as
  // tall as its content (on the web the pager wraps each in a box that does not stretch).
  pages: { alignItems: 'center' },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE, marginBottom: Spacing.xl },
  title: {
    color: Colors.white,
    fontSize: FontSize.xxl,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    marginBottom: Spacing.md,
  },
  subtitle: {
    color: Colors.gray400,
    fontSize: FontSize.base,
    lineHeight: 22,
    textAlign: 'center',
    maxWidth: 420,
  },
  footer: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg, gap: Spacing.lg },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: Radius.full, backgroundColor: DOT_IDLE },
  dotActive: { width: 24, backgroundColor: Colors.primary },
});
