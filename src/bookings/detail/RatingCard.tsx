import { StyleSheet, Text } from 'react-native';

import type { NormalisedBooking } from '../../api/records';
import { CardTitle } from '../../delivery/CardTitle';
import { lookText } from '../../delivery/look';
import { Card } from '../../ui/Card';
import { FontSize } from '../../ui/theme';
import { quotedFeedback, ratingStars } from '../bookingDetailModel';

/** The customer's stars and, when given, the quoted feedback. */
export function RatingCard({ booking }: { booking: NormalisedBooking }) {
  const stars = ratingStars(booking.customer_rating);
  const quote = quotedFeedback(booking.customer_feedback);
  return (
    <Card>
      <CardTitle look="detail">YOUR RATING</CardTitle>
      <Text
        style={styles.stars}
        accessibilityLabel={`${Array.from(stars).length} of 5 stars`}
        accessibilityRole="text"
      >
        {stars}
      </Text>
      {quote ? <Text style={[lookText.detail.body, styles.italic]}>{quote}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  stars: { fontSize: FontSize.lg, letterSpacing: 2 },
  italic: { fontStyle: 'italic' },
});
