import { useEffect, useState } from 'react';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { NfcTag } from '@/models/NfcTag';
import { analytics } from '@/platform/analytics';
import type { ServiceResult } from '@/services/ServiceResult';
import type { MainModel } from '@/state/MainModel';
import { useMainModelOnce } from '@/state/MainModelContext';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { useScreenDialogs, useScreenTimer } from '@/widgets/core/screenLifetime';
import { showRefusal } from '@/widgets/dialog/nfcAlerts';
import { usePulse } from './SpritePainter';
import type { TaporaPageProps } from './TaporaPage';
import { useTaporaReader } from './useTaporaReader';

export interface TaporaScreenOptions {
  /** The analytics screen name and class. */
  screenView: readonly [string, string];
  loadTags: (model: MainModel) => Promise<ServiceResult>;
  /** Sends the recognised tag to the service. */
  send: (model: MainModel, tag: NfcTag, identifier: string) => Promise<ServiceResult>;
  /** Whether the answer is a success, taking what it leaves behind; anything else is a refusal. */
  accept: (model: MainModel, result: ServiceResult) => boolean;
  /** How long the success shows before `next`. */
  successPauseMs: number;
  next: () => void;
  /** Where the refusal's button and the "Turn on NFC" dialog's cancel lead. */
  leave: () => void;
  onScanCode: () => void;
  onManual: () => void;
  onClose: () => void;
  /** Whether a touched tag also closes the tutorial. */
  tagClosesTutorial?: boolean;
}

/**
 * What both Tapora screens set up: the reader, the pulse, the tutorial, the request for the touched tag,
 * then the success pause or the service's refusal.
 */
export function useTaporaScreen(options: TaporaScreenOptions): {
  busy: boolean;
  done: boolean;
  idle: boolean;
  page: Omit<TaporaPageProps, 'testID' | 'backdrop' | 'children'>;
} {
  const model = useMainModelOnce();
  const t = useLocalizations();
  const mounted = useMountedRef();
  const pulse = usePulse();
  const track = useScreenDialogs();
  const later = useScreenTimer();
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [isTutorialShowing, setTutorialShowing] = useState(false);

  const take = async (tag: NfcTag, identifier: string): Promise<void> => {
    pulse.stop();
    if (options.tagClosesTutorial) setTutorialShowing(false);
    setBusy(true);
    const result = await options.send(model, tag, identifier);
    if (!mounted.current) return;
    setBusy(false);
    if (options.accept(model, result)) {
      setDone(true);
      later(options.successPauseMs, options.next);
      return;
    }
    track(showRefusal(t, result, options.leave));
  };

  const { isLoadingTags, unrecognisedNotice } = useTaporaReader({
    model,
    loadTags: () => options.loadTags(model),
    onRecognised: (tag, identifier) => void take(tag, identifier),
    onCancel: options.leave,
    onScanCode: options.onScanCode,
    closeScreen: options.onClose,
  });

  const [screenName, screenClass] = options.screenView;
  useEffect(() => {
    void analytics.logScreenView(screenName, screenClass);
  }, [screenName, screenClass]);

  const idle = !busy && !done;
  return {
    busy,
    done,
    idle,
    page: {
      isLoadingTags,
      idle,
      succeeded: done,
      pulse: pulse.value,
      unrecognisedNotice,
      isTutorialShowing,
      setTutorialShowing,
      onClose: options.onClose,
      onManual: options.onManual,
    },
  };
}
