import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, textStyles } from '@/theme';

import { useDialogLabel } from './dialogLabel';
import { choiceLabels } from './dialogTheme';
import { showDialog, type DialogHandle } from './DialogHost';

export interface CustomDialogProps {
  title: string;
  description: string;
  positiveText: string;
  negativeText: string;
  /** Runs alone: the dialog stays open unless the action closes it. */
  onPositive: () => void;
  /** The cancelling button; the presenter passes the dialog's close. */
  onNegative: () => void;
  testID?: string;
}

// Room kept free around the card (the dialog adds its own margins on Android) so a long text scrolls.
const VERTICAL_MARGIN = 96;

/** The tallest a dialog's card may be on this window, so that a long text (or a large one) scrolls. */
export function useDialogMaxHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(0, height - insets.top - insets.bottom - VERTICAL_MARGIN);
}

/** A two-choice dialog body: heading and text that scroll, then the cancelling and confirming buttons. */
export function CustomDialog({
  title,
  description,
  positiveText,
  negativeText,
  onPositive,
  onNegative,
  testID,
}: CustomDialogProps): ReactNode {
  const maxHeight = useDialogMaxHeight();
  const label = useDialogLabel();
  return (
    <View style={[styles.card, { maxHeight }]} testID={testID}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.title} accessibilityRole="header" {...label}>
          {title}
        </Text>
        <Text style={styles.description}>{description}</Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Button mode="text" accessibilityRole="button" onPress={onNegative} labelStyle={choiceLabels.decline}>
          {negativeText}
        </Button>
        <Button mode="text" accessibilityRole="button" onPress={onPositive} labelStyle={choiceLabels.accept}>
          {positiveText}
        </Button>
      </View>
    </View>
  );
}

export type CustomDialogOptions = Omit<CustomDialogProps, 'onNegative'> & { dismissable?: boolean };

/** Presents a `CustomDialog` whose cancelling button closes it. */
export function showCustomDialog({ dismissable, ...props }: CustomDialogOptions): DialogHandle {
  return showDialog((close) => <CustomDialog {...props} onNegative={close} />, { dismissable });
}

const styles = StyleSheet.create({
  card: { paddingTop: 24, paddingBottom: 8 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingHorizontal: 24 },
  title: { ...textStyles.headlineMedium, color: colors.onSurfaceVariant, marginBottom: 16 },
  description: { ...textStyles.bodyMedium },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingTop: 16 },
});
