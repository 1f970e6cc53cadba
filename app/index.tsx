/*
 * Shows a plain page with the moment it was first opened, read from the key-value store or written
 * there on the first visit.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kv } from '../src/storage/kv';

const FIRST_OPEN_KEY = 'placeholder:first_open';

function readFirstOpen(): string {
  try {
    const stored = kv.getItemSync(FIRST_OPEN_KEY);
    if (stored) return stored;
    const now = new Date().toISOString();
    kv.setItemSync(FIRST_OPEN_KEY, now);
    return now;
  } catch {
    // A failing store must not break the page; the empty string selects the notice instead.
    return '';
  }
}

export default function Index() {
  // Passed uncalled, so storage is read on mount and not on every render.
  const [firstOpen] = useState(readFirstOpen);
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Brevanta
      </Text>
      <Text testID="first-open">{firstOpen || 'Úložiště není dostupné'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F1E7' },
  title: { fontSize: 32, fontWeight: '600', marginBottom: 12 },
});
