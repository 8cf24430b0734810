import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { messageOf, type ServiceResult } from '@/services/ServiceResult';
import { alertContent, showSingleOptionDialog } from '@/widgets/dialog/alerts';
import { showDialog, type DialogHandle } from '@/widgets/dialog/DialogHost';

/** The service's message for a refused or failed request; its one button leads on. */
export function showRefusal(t: AppLocalizations, result: ServiceResult, then: () => void): DialogHandle {
  return showSingleOptionDialog(
    t.translate('ok'),
    messageOf(result),
    (dialog) => {
      dialog.close();
      then();
    },
    t.translate('error'),
  );
}

export interface NfcUnavailableTexts {
  offTitle: string;
  offMessage: string;
  absentTitle: string;
  absentMessage: string;
  cancel: string;
  scanCode: string;
}

/**
 * The reader is off or would not open ('off'), or the device has none ('absent'): back out, or use the
 * venue's code instead. Back closes it, leaving the screen's own way to the code and its help.
 */
export function showNfcUnavailableDialog(
  why: 'off' | 'absent',
  texts: NfcUnavailableTexts,
  options: { onCancel: () => void; onScanCode: () => void },
) {
  const [title, message] =
    why === 'off' ? [texts.offTitle, texts.offMessage] : [texts.absentTitle, texts.absentMessage];
  return showDialog(
    (close) =>
      alertContent({
        title,
        message,
        buttons: [
          {
            text: texts.cancel,
            onPress: () => {
              close();
              options.onCancel();
            },
          },
          {
            text: texts.scanCode,
            onPress: () => {
              close();
              options.onScanCode();
            },
          },
        ],
      }),
    { dismissable: false, dismissableBackButton: true, testID: 'nfc-unavailable-dialog' },
  );
}
