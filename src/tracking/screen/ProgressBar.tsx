/*
 * Draws the delivery's progress as a row of equal columns, each with a dot, two half connectors
 * and a label. The status goes through progressSteps, whose done and current flags pick every
 * colour, the tick and the spoken label, so the bar keeps no state and ranks nothing itself. A
 * status without a rank leaves all steps grey, and "arrived" ticks five steps with none current.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontWeight, Spacing } from '../../ui/theme';
import { progressSteps } from '../trackingModel';

/** The six steps of a delivery side by side, done ones in the primary colour. */
export function ProgressBar({ status }: { status: string }) {
  // A line between two dots is made of two halves, the right one of a step and the left one of the
  // next, and both follow the later step's done flag so that they match. With "assigned", the line
  // into the third dot is coloured and the line out of it is grey. The outer halves of the first
  // and last step are hidden, not left out, because their width keeps the dot centred over its
  // label.
  const steps = progressSteps(status);
  return (
    <View style={styles.progress}>
      {steps.map((step, index) => (
        <View
          key={step.status}
          style={styles.step}
          accessible
          accessibilityLabel={`${step.label}: ${step.current ? 'current step' : step.done ? 'done' : 'not yet'}`}
        >
          <View style={styles.stepTrack}>
            <View
              style={[
                styles.connector,
                index === 0 ? styles.hidden : step.done ? styles.connectorDone : null,
              ]}
            />
            <View
              style={[
                styles.stepDot,
                step.done && styles.stepDotDone,
                step.current && styles.stepDotCurrent,
              ]}
            >
              {step.done && !step.current ? <Text style={styles.check}>✓</Text> : null}
            </View>
            <View
              style={[
                styles.connector,
                index === steps.length - 1
                  ? styles.hidden
                  : steps[index + 1].done
                    ? styles.connectorDone
                    : null,
              ]}
            />
          </View>
          <Text
            style={[
              styles.stepLabel,
              step.done && styles.stepLabelDone,
              step.current && styles.stepLabelCurrent,
            ]}
          >
            {step.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Later entries in a style array win, so the current look must follow the done look. The track's
 * fixed height of 24 holds both the 16 and the 22 dot, which keeps the labels on one level.
 */
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  progress: { flexDirection: 'row', marginTop: Spacing.md },
  step: { flex: 1, alignItems: 'center' },
  stepTrack: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', height: 24 },
  connector: { flex: 1, height: 2, backgroundColor: Colors.gray200 },
  connectorDone: { backgroundColor: Colors.primary },
  stepDot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gray300,
  },
  stepDotDone: { backgroundColor: Colors.primary },
  stepDotCurrent: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: Colors.primaryLight,
  },
  check: { fontSize: 9, fontWeight: FontWeight.bold, color: Colors.white },
  stepLabel: {
    marginTop: 4,
    fontSize: 10,
    textAlign: 'center',
    color: Colors.gray500,
  },
  stepLabelDone: { color: Colors.gray700 },
  stepLabelCurrent: { color: Colors.primaryDark, fontWeight: FontWeight.bold },
});
