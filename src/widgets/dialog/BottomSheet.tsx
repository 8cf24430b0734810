import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { kitSurfaceTestID, ModalLayer } from './ModalLayer';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap outside the sheet or the back button asks to close it. */
  onDismiss: () => void;
  /** Lets a long sheet grow to the whole height of the screen instead of stopping short of the top. */
  fullHeight?: boolean;
  children: ReactNode;
  testID?: string;
}

/** A modal sheet that rises from the bottom of the screen over a dimmed page. */
export function BottomSheet({ visible, onDismiss, fullHeight, children, testID }: BottomSheetProps) {
  return (
    <ModalLayer visible={visible} onDismiss={onDismiss} surfaceTestID={kitSurfaceTestID(testID)}>
      {(dismiss) => (
        <Modal
          visible={visible}
          onDismiss={dismiss}
          style={styles.wrapper}
          contentContainerStyle={[styles.sheet, fullHeight ? styles.full : styles.partial]}
          testID={testID}
        >
          <SafeAreaView edges={fullHeight ? ['top', 'bottom'] : ['bottom']} style={styles.content}>
            {children}
          </SafeAreaView>
        </Modal>
      )}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  partial: { maxHeight: '90%' },
  full: { maxHeight: '100%' },
  content: { flexShrink: 1 },
});
