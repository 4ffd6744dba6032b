import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from '../ui/Card';
import { Colors, Radius, Spacing } from '../ui/theme';
import { CardTitle } from './CardTitle';
import { lookText, type DeliveryLook } from './look';

export interface ProofLine {
  /** Stands over the text, the two as one part of the card. */
  caption?: string;
  /** Runs into the text on one line. */
  prefix?: string;
  text: string;
  tone: 'strong' | 'italic';
}

/** What a screen shows of a delivery's proof, every text its own. */
export interface ProofContent {
  title: string;
  /** Stands beside the title, with `time` under the title. */
  icon?: string;
  /** Shown only with an icon. */
  time?: string;
  photo?: { uri: string; label: string; caption?: string };
  lines: ProofLine[];
  /** The card's last line. */
  footer?: string;
}

interface Props extends ProofContent {
  look: DeliveryLook;
  style?: StyleProp<ViewStyle>;
}

/** The proof of a finished delivery: the photo, who received it, the rider's note. */
export function ProofCard({ look, style, title, icon, time, photo, lines, footer }: Props) {
  const text = lookText[look];
  const own = LOOKS[look];
  const tone = { strong: text.strong, italic: [text.body, styles.italic] };
  return (
    <Card style={[own.card, style]}>
      {icon !== undefined ? (
        <View style={styles.heading}>
          <Text style={styles.icon}>{icon}</Text>
          <View>
            <CardTitle look={look}>{title}</CardTitle>
            {time !== undefined ? <Text style={text.secondary}>{time}</Text> : null}
          </View>
        </View>
      ) : (
        <CardTitle look={look}>{title}</CardTitle>
      )}
      {photo ? (
        <Captioned caption={photo.caption} look={look}>
          <Image
            source={{ uri: photo.uri }}
            style={[styles.photo, own.photo]}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={photo.label}
          />
        </Captioned>
      ) : null}
      {lines.map((line) => (
        <Captioned
          key={line.caption ?? line.prefix ?? line.text}
          caption={line.caption}
          look={look}
        >
          {line.prefix !== undefined ? (
            <Text style={text.body}>
              {line.prefix}
              <Text style={tone[line.tone]}>{line.text}</Text>
            </Text>
          ) : (
            <Text style={tone[line.tone]}>{line.text}</Text>
          )}
        </Captioned>
      ))}
      {footer !== undefined ? <Text style={text.secondary}>{footer}</Text> : null}
    </Card>
  );
}

function Captioned({
  caption,
  look,
  children,
}: {
  caption: string | undefined;
  look: DeliveryLook;
  children: ReactElement;
}) {
  if (caption === undefined) return children;
  return (
    <View style={styles.part}>
      <Text style={lookText[look].caption}>{caption}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  icon: { fontSize: 28 },
  part: { gap: 4 },
  italic: { fontStyle: 'italic' },
  photo: { width: '100%', height: 200, borderRadius: Radius.md, backgroundColor: Colors.gray100 },
});

const LOOKS = {
  detail: StyleSheet.create({ card: { gap: 12 }, photo: {} }),
  tracking: StyleSheet.create({ card: {}, photo: { marginVertical: Spacing.md } }),
};
