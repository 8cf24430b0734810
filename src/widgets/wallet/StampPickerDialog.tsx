import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors, fonts, textStyles } from '@/theme';

import { BottomSheet } from '@/widgets/dialog/BottomSheet';

/** How many stamps a customer can claim at once. */
export const STAMP_CHOICES = [1, 2, 3, 4, 5] as const;

const CHOICE_SIZE = 50;

export interface StampPickerDialogProps {
  /** Runs with the number chosen, after `close`. */
  action: (stampCount: number) => void;
  /** Closes the sheet holding the picker. */
  close: () => void;
}

/** The sheet's content: the question and one round button per number of stamps. */
export function StampPickerDialog({ action, close }: StampPickerDialogProps) {
  const localizations = useLocalizations();
  return (
    <View style={styles.content}>
      <Text style={styles.question}>{localizations.translate('how_many_stamps')}</Text>
      <View style={styles.row}>
        {STAMP_CHOICES.map((count) => (
          <TouchableRipple
            key={count}
            testID={`stamp-choice-${count}`}
            accessibilityRole="button"
            borderless
            style={styles.choice}
            onPress={() => {
              close();
              action(count);
            }}
          >
            <Text style={styles.choiceLabel}>{count}</Text>
          </TouchableRipple>
        ))}
      </View>
    </View>
  );
}

export interface StampPickerSheetProps {
  visible: boolean;
  /** The sheet asks to close: after a choice, or dismissed without one. */
  onDismiss: () => void;
  action: (stampCount: number) => void;
}

/** The picker as a modal sheet at the bottom of the screen; dismissing it without a choice runs nothing. */
export function StampPickerSheet({ visible, onDismiss, action }: StampPickerSheetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="stamp-picker">
      <StampPickerDialog action={action} close={onDismiss} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24, gap: 20 },
  question: { ...textStyles.bodyMedium, fontFamily: fonts.interBold, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: {
    width: CHOICE_SIZE,
    height: CHOICE_SIZE,
    borderRadius: CHOICE_SIZE / 2,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceLabel: { ...textStyles.labelLarge, color: colors.onPrimaryContainer },
});
