import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, ThemeProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBrowserBackCloses } from '@/navigation/useSystemBack';
import { colors } from '@/theme';

import { useDialogFocus } from './dialogFocus';
import { DialogLabelProvider, dialogRole } from './dialogLabel';
import { useDialogTheme } from './dialogTheme';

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
  useBrowserBackCloses(visible, onDismiss);
  const contentTheme = useDialogTheme();
  const labelId = `sheet${useId()}label`;
  const focusScope = useDialogFocus(visible, `${testID ?? 'modal'}-surface`, labelId);
  return (
    <Portal>
      <View
        style={styles.layer}
        pointerEvents="box-none"
        ref={focusScope as never}
        {...(visible ? dialogRole(labelId) : {})}
      >
        <Modal
          visible={visible}
          onDismiss={onDismiss}
          style={styles.wrapper}
          contentContainerStyle={[styles.sheet, fullHeight ? styles.full : styles.partial]}
          testID={testID}
        >
          <ThemeProvider theme={contentTheme}>
            <SafeAreaView edges={fullHeight ? ['top', 'bottom'] : ['bottom']} style={styles.content}>
              <DialogLabelProvider value={labelId}>{children}</DialogLabelProvider>
            </SafeAreaView>
          </ThemeProvider>
        </Modal>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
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
