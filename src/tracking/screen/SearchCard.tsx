/*
 * Lets the user type a tracking code and ask for a search, by the button or by the keyboard's
 * search key. The text lives with the owner: each edit goes out through onChangeInput and comes
 * back as input.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Input } from '../../ui/Input';
import { Colors, FontSize, FontWeight, Spacing } from '../../ui/theme';

/**
 * Both ways of searching call onSearch without an argument, so the owner must read the code from
 * its own state.
 */
interface Props {
  input: string;
  onChangeInput: (text: string) => void;
  loading: boolean;
  onSearch: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The code field and "Track", always on top. */
export function SearchCard({ input, onChangeInput, loading, onSearch, style }: Props) {
  // Capitals are only asked of the keyboard, and the text is passed on as typed; trimming and
  // upper case are left to whoever looks the code up.
  return (
    <Card style={style}>
      <Text style={styles.title} accessibilityRole="header">
        Track Delivery
      </Text>
      <Input
        label="Tracking Code"
        placeholder="VLB-YYYYMMDD-XXXXX"
        placeholderTextColor={Colors.gray500}
        value={input}
        onChangeText={onChangeInput}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={onSearch}
        containerStyle={styles.field}
      />
      <Button title="Track" loading={loading} onPress={onSearch} fullWidth />
      <Text style={styles.hint}>Sign in to view all deliveries</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.text },
  field: { marginTop: Spacing.md, marginBottom: Spacing.md },
  hint: {
    marginTop: Spacing.sm,
    fontSize: FontSize.xs,
    color: Colors.gray500,
    textAlign: 'center',
  },
});
