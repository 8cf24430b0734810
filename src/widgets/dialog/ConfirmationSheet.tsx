import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBrowserBackCloses } from '@/navigation/useSystemBack';
import { colors } from '@/theme';

import { CustomDialog } from './CustomDialog';
import { useDialogFocus } from './dialogFocus';
import { DialogLabelProvider, dialogRole } from './dialogLabel';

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

/** A two-choice card (`CustomDialog`) rising from the bottom of the screen over a dimmed page. */
export function ConfirmationSheet({ onDismiss, testID, ...dialog }: ConfirmationSheetProps): ReactNode {
  const labelId = `sheet${useId()}label`;
  // Shown for as long as it is mounted: it takes the focus when it appears and gives it back when it goes.
  const focusScope = useDialogFocus(true, 'modal-surface', labelId);
  useBrowserBackCloses(true, onDismiss);
  return (
    <Portal>
      <View style={styles.layer} pointerEvents="box-none" ref={focusScope as never} {...dialogRole(labelId)}>
        <Modal visible onDismiss={onDismiss} style={styles.wrapper} contentContainerStyle={styles.sheet}>
          <SafeAreaView edges={['bottom']} style={styles.card} testID={testID}>
            <DialogLabelProvider value={labelId}>
              <CustomDialog {...dialog} onNegative={onDismiss} />
            </DialogLabelProvider>
          </SafeAreaView>
        </Modal>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  wrapper: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'transparent' },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    margin: 8,
  },
});
