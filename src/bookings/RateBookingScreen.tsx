/*
 * Collects a star rating and an optional comment for one booking and sends them to the booking
 * API. Both inputs live in component state until the submit button is pressed; `ratingBody` then
 * turns them into the request body, or gives nothing, in which case a toast asks for a rating and
 * no request goes out. A successful send shows a toast and leaves the screen. A failed one shows
 * an error toast and stays, with the stars and comment kept for another try.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ApiError } from '../api/client';
import { bookingApi } from '../api/bookingApi';
import { plainMessage } from '../api/fieldRules';
import { SubmitButton } from '../ui/SubmitButton';
import { useBusy } from '../ui/useBusy';
import type { AppStackScreenProps } from '../app/routes';
import { Card } from '../ui/Card';
import { Input } from '../ui/Input';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import {
  COMMENT_MAX,
  RATE_FAILED_FALLBACK,
  RATED_TOAST,
  RATING_REQUIRED_TOAST,
  ratingBody,
  ratingSentence,
  riderHeading,
  STAR_COUNT,
} from './rateModel';

type Props = AppStackScreenProps<'RateBooking'>;

/**
 * Star values counted from 1, because `i` starts at 0: a STAR_COUNT of 5 would give 1, 2, 3, 4, 5.
 * That leaves 0 free to mean that nothing is chosen.
 */
const STARS = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);

export function RateBookingScreen({ navigation, route }: Props) {
  const { booking } = route.params;
  // 0 is the unrated state: no star is coloured or checked. A press stores 1 or more, so once a
  // star is chosen the rating can change but not return to 0.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const { busy, isBusy, run } = useBusy();

  const handleSubmit = async () => {
    // Asked through the function at the moment of the press: `busy` is fixed to the render this
    // handler was created in and may lag behind a quick second press.
    if (isBusy()) return;
    // Checked before `run`, so a missing rating is answered without starting a send.
    const body = ratingBody(rating, comment);
    if (!body) {
      Toast.show(RATING_REQUIRED_TOAST);
      return;
    }
    await run(async () => {
      try {
        // Awaited inside the `try`, so a rejection skips both the success toast and `goBack`.
        await bookingApi.rateBooking(booking.id, body.rating, body.feedback);
        Toast.show(RATED_TOAST);
        navigation.goBack();
      } catch (error) {
        // Only an ApiError has its message shown, passed through `plainMessage`; anything else
        // thrown gets the fixed fallback text.
        Toast.show({
          type: 'error',
          text1: 'Error',
          text2: error instanceof ApiError ? plainMessage(error.message) : RATE_FAILED_FALLBACK,
        });
      }
    });
  };

  // With the keyboard open, "handled" lets a tap on a star or the button act at once instead of
  // only closing the keyboard. A rating of 3 colours stars 1 to 3 (`n <= rating`) but checks only
  // the third (`n === rating`), as a radio group has a single choice.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.head}>
        <Text style={styles.rider} importantForAccessibility="no">
          🚴‍♂️
        </Text>
        <Text style={styles.name} accessibilityRole="header">
          {riderHeading(booking.rider_name)}
        </Text>
        <Text style={styles.code}>{booking.tracking_code}</Text>
      </View>

      <Card style={styles.card} padding={Spacing.lg}>
        <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
          {STARS.map((n) => (
            <Pressable
              key={n}
              accessibilityRole="radio"
              accessibilityLabel={n === 1 ? '1 star' : `${n} stars`}
              aria-checked={n === rating}
              onPress={() => setRating(n)}
              hitSlop={4}
              style={styles.star}
            >
              <Text style={[styles.starText, n <= rating && styles.starChosen]}>★</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.sentence} accessibilityLiveRegion="polite">
          {ratingSentence(rating)}
        </Text>
        <Input
          accessibilityLabel="Comment"
          placeholder="Leave a comment (optional)"
          placeholderTextColor={Colors.gray500}
          value={comment}
          onChangeText={setComment}
          maxLength={COMMENT_MAX}
          // The return key makes a new line: a half-written comment sent by a stray press
          // could not be taken back, and "Submit Rating" sits right below.
          multiline
          textAlignVertical="top"
          style={styles.comment}
          containerStyle={styles.commentBox}
        />
        <SubmitButton
          title="Submit Rating"
          busyTitle="Submitting…"
          busy={busy}
          onPress={handleSubmit}
        />
      </Card>
    </ScrollView>
  );
}

/**
 * `starChosen` holds only a colour and comes after `starText` in the style array, so it overrides
 * the grey and leaves the size alone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, paddingBottom: Spacing.xxl, gap: Spacing.lg },
  head: { alignItems: 'center', paddingTop: Spacing.lg, gap: 4 },
  rider: { fontSize: 64, marginBottom: Spacing.sm },
  name: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.text },
  code: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.gray600 },
  card: { alignItems: 'stretch', gap: Spacing.md },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.sm },
  star: { padding: 4 },
  starText: { fontSize: 40, color: Colors.gray300 },
  starChosen: { color: Colors.accent },
  sentence: {
    textAlign: 'center',
    fontSize: FontSize.base,
    fontWeight: FontWeight.semibold,
    color: Colors.gray700,
  },
  commentBox: { alignSelf: 'stretch' },
  comment: { minHeight: 110, paddingTop: 12 },
});
