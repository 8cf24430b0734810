import { Button, Dialog, Text } from 'react-native-paper';

import type { AppLocalizations } from '@/i18n/AppLocalizations';
import type { ServiceResult } from '@/services/ServiceResult';
import { textStyles } from '@/theme';
import { showSingleOptionDialog } from '@/widgets/dialog/alerts';
import { showDialog, type DialogHandle } from '@/widgets/dialog/DialogHost';

export const NFC_OFF_TITLE = 'Turn on NFC';

/** The service's message for a refused or failed request; its one button leads on. */
export function showRefusal(t: AppLocalizations, result: ServiceResult, then: () => void): DialogHandle {
  return showSingleOptionDialog(
    t.translate('ok'),
    typeof result.message === 'string' ? result.message : '',
    (dialog) => {
      dialog.close();
      then();
    },
    t.translate('error'),
  );
}

/** The reader is off or would not open: back out, or scan the venue's code instead. */
export function showNfcOffDialog(
  texts: { message: string; cancel: string; scanCode: string },
  options: { onCancel: () => void; onScanCode: () => void },
) {
  return showDialog(
    (close) => (
      <>
        <Dialog.Title style={textStyles.barTitle}>{NFC_OFF_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text style={textStyles.bodyMedium}>{texts.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            accessibilityRole="button"
            onPress={() => {
              close();
              options.onCancel();
            }}
          >
            {texts.cancel}
          </Button>
          <Button
            mode="text"
            accessibilityRole="button"
            onPress={() => {
              close();
              options.onScanCode();
            }}
          >
            {texts.scanCode}
          </Button>
        </Dialog.Actions>
      </>
    ),
    { dismissable: false, testID: 'nfc-off-dialog' },
  );
}
