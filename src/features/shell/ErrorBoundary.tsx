/*
 * Reports a drawing failure to analytics and shows a plain message with a retry button. The report
 * runs in an effect tied to the error object, so drawing again with the same error sends nothing
 * more, while a different error is reported anew.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { track } from '../../analytics/track';
import { heading } from '../../ui/a11y';

/** Drawn by the router in place of a screen that failed to draw; it does not rely on the theme. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    // An empty name falls back to 'Error', whereas an empty message is sent as it is.
    track('app_error', { where: 'render', code: error?.name || 'Error', message: error?.message ?? '' });
  }, [error]);

  return (
    <View style={styles.root}>
      <Text style={styles.title} {...heading(1)}>
        Něco se nepovedlo
      </Text>
      <Text style={styles.text}>Aplikaci se nepodařilo vykreslit obrazovku. Zkuste to prosím znovu.</Text>
      <Pressable role="button" onPress={() => void retry()} style={styles.button}>
        <Text style={styles.buttonText}>Zkusit znovu</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours are literal values because a theme hook could throw again if the theme caused the
 * failure.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: '#16213A' },
  title: { color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
  text: { color: 'rgba(255,255,255,0.75)', fontSize: 15, textAlign: 'center' },
  button: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
