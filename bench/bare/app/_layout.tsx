/*
 * Renders the benchmark's bare page in a stack without header.
 */
import { Stack } from 'expo-router';

export default function BareLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
