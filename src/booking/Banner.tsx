// The feature banner at the top of the details page; the wizard's timer moves it on.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { BANNERS } from './bookingOptions';
import { useFormValue } from './wizardStore';

function BannerView() {
  const index = useFormValue((form) => form.bannerIndex);
  const banner = BANNERS[index] ?? BANNERS[0];
  return (
    <View style={[styles.banner, { backgroundColor: banner.background }]}>
      <Text style={[styles.bannerTitle, { color: bannerInk(banner.accent) }]}>{banner.title}</Text>
      <Text style={styles.bannerSubtitle}>{banner.subtitle}</Text>
      <View style={styles.dots} importantForAccessibility="no-hide-descendants">
        {BANNERS.map((b, i) => (
          <View
            key={b.title}
            style={[
              styles.bannerDot,
              i === index && [styles.bannerDotActive, { backgroundColor: banner.accent }],
            ]}
          />
        ))}
      </View>
    </View>
  );
}
BannerView.displayName = 'Banner';

// The banner accents are too light for bold text on their tints; each title uses a darker
// shade of its own accent so it reads at AA.
const BANNER_INK: Readonly<Record<string, string>> = {
  [Colors.primary]: Colors.primaryDarker,
  '#d97706': '#92400e',
  '#3b82f6': '#1d4ed8',
};
const bannerInk = (accent: string) => BANNER_INK[accent] ?? accent;

export const Banner = memo(BannerView);

const styles = StyleSheet.create({
  banner: { borderRadius: Radius.lg, padding: Spacing.md, gap: 4 },
  bannerTitle: { fontSize: FontSize.base, fontWeight: FontWeight.bold },
  bannerSubtitle: { fontSize: FontSize.sm, color: Colors.gray700 },
  dots: { flexDirection: 'row', gap: 6, marginTop: Spacing.sm },
  bannerDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.gray300 },
  bannerDotActive: { width: 18 },
});
