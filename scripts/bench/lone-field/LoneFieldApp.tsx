// The yardstick of the wizard's keystroke figure: one controlled text field and nothing else,
// built with the app's own stack in place of its root component. Never shipped.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

export default function LoneFieldApp() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page} testID="velbrin-bench-lone-field">
      <TextInput
        accessibilityLabel="Lone field"
        value={text}
        onChangeText={setText}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  field: { borderWidth: 1.5, borderColor: '#e5e7eb', borderRadius: 8, padding: 10, fontSize: 13 },
});
