/*
 * Supplies the building blocks of the sign-in screens: a dark backdrop that scrolls and makes room
 * for the keyboard, the brand block, navigation controls, white cards and ready-made input
 * settings. A screen puts its content inside AuthBackdrop and its fields inside FormCard;
 * NoticeCard builds on the same card and heading to replace a form with a result. The components
 * keep no state of their own and report taps through callbacks. Their styles come from one shared
 * sheet, so a change to an entry can show on several screens.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';

// The look shared by the three sign-in screens.

type Closable = { goBack: () => void };

/** Closes the whole sign-in modal: the navigator holding the sign-in stack goes back one step. */
export function closeAuthModal(navigation: Closable & { getParent: () => Closable | undefined }) {
  // Going back on the screen's own navigation would only step to the previous sign-in screen when
  // there is one. The parent drops the whole stack at any depth; without a parent, the given
  // navigation is used.
  (navigation.getParent() ?? navigation).goBack();
}

/** Dark ground with three soft colour blobs, scrolling content, light status-bar icons. */
export function AuthBackdrop({ children }: { children: ReactNode }) {
  // The insets are added to the content's padding, not to the root, so the dark ground still
  // reaches the screen's edges while the content keeps clear of the system bars.
  const insets = useSafeAreaInsets();
  return (
    <View style={backdrop.root}>
      <StatusBar style="light" />
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        // Fills the screen, so the blobs place themselves against its edges, not the top.
        style={StyleSheet.absoluteFill}
      >
        <View style={[backdrop.blob, backdrop.blobGreen]} />
        <View style={[backdrop.blob, backdrop.blobTeal]} />
        <View style={[backdrop.blob, backdrop.blobBlue]} />
      </View>
      <KeyboardAvoidingView
        style={backdrop.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          // A button tap must work while the keyboard is still open.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            backdrop.content,
            { paddingTop: insets.top + Spacing.md, paddingBottom: insets.bottom + Spacing.xl },
          ]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * An empty title or line is treated like a missing one: no Text is rendered, so it leaves no gap.
 * The emoji is decoration and is kept from the screen reader.
 */
export function BrandBlock({
  emoji,
  title,
  line,
}: {
  emoji: string;
  title?: string;
  line?: string;
}) {
  return (
    <View style={backdrop.brand}>
      <View style={backdrop.logo}>
        <Text style={backdrop.logoEmoji} importantForAccessibility="no">
          {emoji}
        </Text>
      </View>
      {title ? (
        <Text style={backdrop.brandTitle} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {line ? <Text style={backdrop.brandLine}>{line}</Text> : null}
    </View>
  );
}

/**
 * The circle is 36 wide and hitSlop adds 12 on each side, so the touch area is 60 across. The
 * label is spoken in place of the ✕ character.
 */
export function CloseControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      hitSlop={12}
      style={backdrop.close}
    >
      <Text style={backdrop.closeText}>✕</Text>
    </Pressable>
  );
}

/**
 * What a tap does is up to the caller. The spoken label repeats the visible text, so change both
 * together.
 */
export function BackToLogin({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="← Back to Login"
      onPress={onPress}
      hitSlop={8}
      style={backdrop.back}
    >
      <Text style={backdrop.backText}>← Back to Login</Text>
    </Pressable>
  );
}

/**
 * The caller's style comes after the card's own, so it wins where both set the same property.
 */
export function FormCard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[backdrop.card, style]}>{children}</View>;
}

/**
 * The space below the heading belongs to this block, whether or not there is a subtitle, so what
 * follows starts at the same distance.
 */
export function CardHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={backdrop.heading}>
      <Text style={backdrop.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={backdrop.cardSubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/** The words under a form card's heading, saying what the form is for. */
export function CardIntro({ children }: { children: ReactNode }) {
  // React Native does not collapse margins, so the negative top margin of intro is subtracted from
  // the heading's bottom margin: the gap is Spacing.lg minus Spacing.sm.
  return <Text style={[backdrop.cardText, backdrop.intro]}>{children}</Text>;
}

/** A card in place of the form, saying what happened: an icon, a heading, the words, one way on. */
export function NoticeCard({
  icon,
  title,
  children,
  action,
  onAction,
}: {
  icon: string;
  title: string;
  /**
   * Rendered inside a Text, so pass strings or nested Text elements, not layout views.
   */
  children: ReactNode;
  action: string;
  onAction: () => void;
}) {
  return (
    <FormCard style={backdrop.notice}>
      <Text style={backdrop.noticeIcon} importantForAccessibility="no">
        {icon}
      </Text>
      <CardHeading title={title} />
      <Text style={backdrop.cardText}>{children}</Text>
      <Button title={action} size="lg" fullWidth onPress={onAction} />
    </FormCard>
  );
}

/**
 * Both rules have flex 1 and share the width the text leaves, which keeps the text centred
 * whatever its length.
 */
export function Divider({ text }: { text: string }) {
  return (
    <View style={backdrop.divider}>
      <View style={backdrop.rule} />
      <Text style={backdrop.dividerText}>{text}</Text>
      <View style={backdrop.rule} />
    </View>
  );
}

/**
 * Hidden from the screen reader because the emoji would only add noise beside the field it
 * decorates.
 */
export function FieldIcon({ emoji }: { emoji: string }) {
  return (
    <Text style={backdrop.fieldIcon} importantForAccessibility="no">
      {emoji}
    </Text>
  );
}

/**
 * Masked, and kept out of the keyboard's suggestions and learning: on Android autoCorrect off
 * sets the no-suggestions flag, which also covers the revealed text; spellCheck covers iOS and
 * web. Password managers may still fill the field.
 */
export const passwordEntry = {
  isPassword: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const;

/**
 * Capitals and corrections are switched off because the keyboard would otherwise alter an address
 * while it is typed. "as const" keeps the values as literal types; widened to plain strings, they
 * would no longer fit props such as keyboardType.
 */
export const emailEntry = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  placeholder: 'you@example.com',
} as const;

/**
 * The blobs sit partly outside the screen and the root's hidden overflow cuts them off: the green
 * one is 320 wide with right at -100, so 220 of its width shows. Their colours are translucent, so
 * the navy ground shows through. The content's flexGrow lets a short form fill the height while a
 * longer one still scrolls; a fixed flex would limit it to the screen.
 */
const backdrop = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.navy, overflow: 'hidden' },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: Spacing.lg },
  blob: { position: 'absolute', borderRadius: Radius.full },
  blobGreen: {
    width: 320,
    height: 320,
    top: -120,
    right: -100,
    backgroundColor: 'rgba(94,145,66,0.35)',
  },
  blobTeal: {
    width: 260,
    height: 260,
    top: 260,
    left: -140,
    backgroundColor: 'rgba(15,118,110,0.30)',
  },
  blobBlue: {
    width: 220,
    height: 220,
    bottom: -60,
    right: -60,
    backgroundColor: 'rgba(59,130,246,0.18)',
  },
  close: {
    alignSelf: 'flex-end',
    width: 36,
    height: 36,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  closeText: { fontSize: FontSize.md, color: Colors.white },
  back: { alignSelf: 'flex-start', paddingVertical: Spacing.sm },
  backText: { fontSize: FontSize.base, fontWeight: FontWeight.semibold, color: Colors.white },
  brand: { alignItems: 'center', marginTop: Spacing.sm, marginBottom: Spacing.lg },
  logo: {
    width: 72,
    height: 72,
    borderRadius: Radius.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(94,145,66,0.25)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
    marginBottom: Spacing.md,
  },
  logoEmoji: { fontSize: 36 },
  brandTitle: { fontSize: FontSize.xxl, fontWeight: FontWeight.extrabold, color: Colors.white },
  brandLine: { fontSize: FontSize.sm, color: Colors.gray300, marginTop: Spacing.xs },
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.xxl,
    padding: Spacing.lg,
    ...Shadow.lg,
  },
  heading: { marginBottom: Spacing.lg },
  notice: { alignItems: 'stretch' },
  intro: { marginTop: -Spacing.sm },
  noticeIcon: { fontSize: 48, textAlign: 'center', marginBottom: Spacing.md },
  cardText: {
    fontSize: FontSize.sm,
    color: Colors.textSecondary,
    lineHeight: 20,
    marginBottom: Spacing.lg,
  },
  cardTitle: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: Colors.text },
  cardSubtitle: { fontSize: FontSize.sm, color: Colors.textSecondary, marginTop: Spacing.xs },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginVertical: Spacing.lg,
  },
  rule: { flex: 1, height: 1, backgroundColor: Colors.gray200 },
  dividerText: { fontSize: FontSize.xs, color: Colors.gray600 },
  fieldIcon: { fontSize: FontSize.base },
});
