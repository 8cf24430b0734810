import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { CustomDialog } from './CustomDialog';
import { kitSurfaceTestID, ModalLayer } from './ModalLayer';

export interface ConfirmationSheetProps {
  title: string;
  description: string;
  positiveText: string;
  negativeText: string;
  onPositive: () => void;
  /** The cancelling button, a tap outside and the back button. */
  onDismiss: () => void;
  testID?: string;
}

/**
 * A two-choice card (`CustomDialog`) rising from the bottom of the screen over a dimmed page, shown for
 * as long as it is mounted.
 */
export function ConfirmationSheet({ onDismiss, testID, ...dialog }: ConfirmationSheetProps): ReactNode {
  return (
    <ModalLayer visible onDismiss={onDismiss} surfaceTestID={kitSurfaceTestID()}>
      {(dismiss) => (
        <Modal visible onDismiss={dismiss} style={styles.wrapper} contentContainerStyle={styles.sheet}>
          <SafeAreaView edges={['bottom']} style={styles.card} testID={testID}>
            <CustomDialog {...dialog} onNegative={dismiss} />
          </SafeAreaView>
        </Modal>
      )}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'transparent' },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    margin: 8,
  },
});
