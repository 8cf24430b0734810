/*
 * Lists the configuration problems it is given on one scrollable page and takes the launch screen
 * down once mounted. Its texts and colours are written out here, so it draws without the theme or
 * the translations.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingProblem } from '@/config';
import { launchScreen } from '@/platform/launchScreen';

/** The app cannot work without its settings; this names each one that is missing or malformed. */
export function ConfigErrorScreen({ problems }: { problems: SettingProblem[] }) {
  // No splash screen follows to take the launch screen down.
  useEffect(() => launchScreen.hide(), []);
  // The variable name serves as the key, so each variable should occur only once in problems.
  return (
    <ScrollView contentContainerStyle={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Velmo is not configured</Text>
      <Text style={styles.body}>The build is missing settings or has settings it cannot use:</Text>
      {problems.map((problem) => (
        <View key={problem.variable} style={styles.row}>
          <Text style={styles.variable}>{problem.variable}</Text>
          <Text style={styles.body}>{problem.problem}</Text>
        </View>
      ))}
      <Text style={styles.body}>Set them in the environment of the build and build again.</Text>
    </ScrollView>
  );
}

/**
 * flexGrow rather than flex lets a short list fill the screen and sit in the middle, while a long
 * one grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#FCFCFC' },
  title: { fontSize: 25, fontWeight: '700', color: '#151C28' },
  body: { fontSize: 16, color: 'rgba(0, 0, 0, 0.75)' },
  row: { gap: 2 },
  variable: { fontSize: 16, fontWeight: '700', fontFamily: 'monospace', color: '#791114' },
});
