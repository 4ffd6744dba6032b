/*
 * Draws the support page as one scroll of three sections: contact cards, questions and quick
 * actions. The only state is the index of the open question, which toggleFaq turns into the next
 * one on each tap; an FAQItem is merely told whether it is open. The e-mail and phone cards, the
 * report button and the two legal texts all end in openLink, with mailLink or dialLink building
 * the address where it is not a ready page link.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  PRIVACY_URL,
  SUPPORT_EMAIL,
  SUPPORT_PHONE_DIAL,
  SUPPORT_PHONE_DISPLAY,
  TERMS_URL,
} from '../config';
import { Button } from '../ui/Button';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { FAQItem } from './FAQItem';
import { dialLink, mailLink, openLink } from '../ui/links';
import { FAQ_ENTRIES, REPORT_SUBJECT, toggleFaq } from './supportModel';

function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The presence of onPress alone decides the kind of card: with it the card is a link, without it a
 * plain box, as for the hours.
 */
function ContactCard({
  icon,
  label,
  value,
  onPress,
}: {
  icon: string;
  label: string;
  value: string;
  onPress?: () => void;
}) {
  // Built once for both forms so that they look alike; the arrow is left out when there is nothing
  // to open.
  const content = (
    <>
      <View style={styles.contactIcon}>
        <Text style={styles.contactEmoji}>{icon}</Text>
      </View>
      <View style={styles.contactBody}>
        <Text style={styles.contactLabel}>{label}</Text>
        <Text style={styles.contactValue}>{value}</Text>
      </View>
      {onPress ? <Text style={styles.arrow}>›</Text> : null}
    </>
  );
  // The accessible flag joins icon, label and value into one element for screen readers, announced
  // as "Hours: Mon - Sat, 8:00 AM - 8:00 PM".
  if (!onPress) {
    return (
      <View style={styles.contact} accessible accessibilityLabel={`${label}: ${value}`}>
        {content}
      </View>
    );
  }
  // The style is a function so that the card can fade while held; otherwise the false entry in the
  // array is ignored.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export function SupportScreen() {
  // Null means all closed, otherwise this is an index into FAQ_ENTRIES. One number cannot hold two
  // open entries, so opening question 1 while 0 is open replaces 0.
  const [openIndex, setOpenIndex] = useState<number | null>(null);

  // Question texts serve as React keys, so no two entries may share one. The toggle uses the
  // updater form, so a tap works from the latest open index. The report button has its own label,
  // which keeps the emoji out of its spoken name.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <View style={styles.section}>
        <SectionTitle>Contact Us</SectionTitle>
        <ContactCard
          icon="📧"
          label="Email"
          value={SUPPORT_EMAIL}
          onPress={() => openLink(mailLink(SUPPORT_EMAIL))}
        />
        <ContactCard
          icon="📞"
          label="Phone"
          value={SUPPORT_PHONE_DISPLAY}
          onPress={() => openLink(dialLink(SUPPORT_PHONE_DIAL))}
        />
        <ContactCard icon="🕐" label="Hours" value="Mon - Sat, 8:00 AM - 8:00 PM" />
      </View>

      <View style={styles.section}>
        <SectionTitle>Frequently Asked Questions</SectionTitle>
        {FAQ_ENTRIES.map((entry, index) => (
          <FAQItem
            key={entry.question}
            entry={entry}
            open={openIndex === index}
            onToggle={() => setOpenIndex((open) => toggleFaq(open, index))}
          />
        ))}
      </View>

      <View style={styles.section}>
        <SectionTitle>Quick Actions</SectionTitle>
        <Button
          title="🚨 Report an Issue"
          accessibilityLabel="Report an Issue"
          fullWidth
          onPress={() => openLink(mailLink(SUPPORT_EMAIL, REPORT_SUBJECT))}
        />
        <View style={styles.legal}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Terms of Service"
            onPress={() => openLink(TERMS_URL)}
            hitSlop={8}
          >
            <Text style={styles.legalLink}>Terms of Service</Text>
          </Pressable>
          <Text style={styles.legalDot}>•</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy"
            onPress={() => openLink(PRIVACY_URL)}
            hitSlop={8}
          >
            <Text style={styles.legalLink}>Privacy Policy</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Stands below the components that use it, which works because they read it only when rendering.
 * The flex of 1 in contactBody takes the spare width and so pushes the arrow to the card's right
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.md, paddingBottom: Spacing.xl, gap: Spacing.lg },
  section: { gap: 12 },
  sectionTitle: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.text },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: Spacing.md,
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    ...Shadow.sm,
  },
  pressed: { opacity: 0.8 },
  contactIcon: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green100,
  },
  contactEmoji: { fontSize: 22 },
  contactBody: { flex: 1, gap: 2 },
  contactLabel: { fontSize: FontSize.xs, color: Colors.gray500 },
  contactValue: { fontSize: FontSize.base, fontWeight: FontWeight.semibold, color: Colors.text },
  arrow: { fontSize: FontSize.xl, color: Colors.gray500 },
  legal: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.xs,
  },
  legalLink: {
    fontSize: FontSize.sm,
    color: Colors.gray600,
    textDecorationLine: 'underline',
  },
  legalDot: { fontSize: FontSize.sm, color: Colors.gray500 },
});
