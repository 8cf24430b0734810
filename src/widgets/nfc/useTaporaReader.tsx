import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { NfcTag } from '@/models/NfcTag';
import { nfc } from '@/platform/nfc';
import type { DiscoveredTag, NfcSession, NfcSessionError } from '@/platform/ports';
import { isOk, type ServiceResult } from '@/services/ServiceResult';
import type { MainModel } from '@/state/MainModel';
import { recognizeTag } from '@/utils/tagRecognition';
import { useScreenDialogs } from '@/widgets/core/screenLifetime';
import { showNfcUnavailableDialog } from '@/widgets/dialog/nfcAlerts';

const UNRECOGNISED_NOTICE_MS = 3000;

export interface TaporaReaderOptions {
  model: MainModel;
  /** Fills `nfcTags` with the tags of the venue being visited. */
  loadTags: () => Promise<ServiceResult>;
  /** A tag of the venue was touched; the reader ignores every tag after it. */
  onRecognised: (tag: NfcTag, identifier: string) => void;
  /** The two ways out of the dialog for a reader that is off or absent. */
  onCancel: () => void;
  onScanCode: () => void;
  /** Closes the screen: the tags did not load, or the reader session ended in error. */
  closeScreen: () => void;
}

/** Whether a session error ends the screen: a time-out or an unknown failure. */
function endsScreen(error: NfcSessionError): boolean {
  return error.type === 'sessionTimeout' || error.type === 'unknown';
}

/**
 * The venue's tags, then a reader session that recognises them. One recognised tag per screen: a burst
 * of touches, or a touch while the answer is awaited or shown, sends nothing more. When the screen goes,
 * the session is released and the venue's tags are forgotten.
 */
export function useTaporaReader(options: TaporaReaderOptions): {
  isLoadingTags: boolean;
  unrecognisedNotice: ReactNode;
} {
  const t = useLocalizations();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Loading starts with the screen, so its first picture is already the loading one.
  const [isLoadingTags, setLoadingTags] = useState(true);
  const [unrecognised, setUnrecognised] = useState(false);
  const texts = useRef({
    offMessage: t.translate('nfc_msg'),
    offTitle: t.translate('turn_on_nfc'),
    absentTitle: t.translate('nfc_absent_title'),
    absentMessage: t.translate('nfc_absent_msg'),
    cancel: t.translate('cancel'),
    scanCode: t.translate('scan_code'),
    // Shown by platforms that present their own scanning sheet.
    alert: t.translate('nfc_alert'),
  });
  const track = useScreenDialogs();

  useEffect(() => {
    const { model } = latest.current;
    let active = true;
    let session: NfcSession | undefined;
    let recognised = false;

    const onDiscovered = (tag: DiscoveredTag): void => {
      if (!active || recognised) return;
      const outcome = recognizeTag(tag, model.nfcTags);
      if (outcome.kind === 'recognised') {
        recognised = true;
        latest.current.onRecognised(outcome.tag, outcome.identifier);
      } else if (outcome.kind === 'notRecognised') {
        setUnrecognised(true);
      }
    };
    // Once a tag has been taken the reader's part is over: the answer, not a late session error, decides
    // what the customer sees.
    const onError = (error: NfcSessionError): void => {
      if (active && !recognised && endsScreen(error)) latest.current.closeScreen();
    };
    const unavailable = (why: 'off' | 'absent'): void => {
      if (active) track(showNfcUnavailableDialog(why, texts.current, latest.current));
    };

    void (async () => {
      const result = await latest.current.loadTags();
      if (!active) return;
      setLoadingTags(false);
      if (!isOk(result)) {
        latest.current.closeScreen();
        return;
      }
      const availability = await nfc.availability();
      if (availability !== 'available') {
        unavailable(availability);
        return;
      }
      try {
        const started = await nfc.startSession({ alertMessage: texts.current.alert, onDiscovered, onError });
        if (active) session = started;
        else void started.stop();
      } catch {
        // The reader would not open after all: as good as switched off.
        unavailable('off');
      }
    })();

    return () => {
      active = false;
      void session?.stop();
      model.forgetTags();
    };
  }, [track]);

  const unrecognisedNotice = (
    <Snackbar
      visible={unrecognised}
      onDismiss={() => setUnrecognised(false)}
      duration={UNRECOGNISED_NOTICE_MS}
      wrapperStyle={styles.notice}
      testID="unrecognised-tag"
    >
      {t.translate('tag_not_recognised')}
    </Snackbar>
  );
  return { isLoadingTags, unrecognisedNotice };
}

const styles = StyleSheet.create({
  // Above the manual button, which stays usable while the notice shows.
  notice: { bottom: 88 },
});
