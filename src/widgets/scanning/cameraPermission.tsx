/*
 * Turns the camera permission into one boolean for the calling component. A grant sets it at once;
 * a permanent refusal opens a dialog whose settings button sets it when the settings call
 * resolves; other answers leave it false. Both routes go through the same `start`, which does
 * nothing after unmount.
 */
import { useEffect, useRef, useState } from 'react';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { links } from '@/platform/links';
import { scanner } from '@/platform/scanner';
import { alertContent } from '@/widgets/dialog/alerts';
import { showDialog } from '@/widgets/dialog/DialogHost';

/**
 * Asks for the camera once, when the calling section appears, and answers whether its scanner may start.
 * A permission refused for good explains itself and offers the app's settings page.
 */
export function useCameraPermissionFlow(): boolean {
  const t = useLocalizations();
  const [started, setStarted] = useState(false);
  // The ref keeps the strings of the first render, so the effect can read them without listing
  // them as dependencies and asking again when they change.
  const texts = useRef({
    title: t.translate('permission_denied'),
    message: t.translate('camera_permission_msg'),
    cancel: t.translate('cancel'),
    settings: t.translate('open_settings'),
  });
  useEffect(() => {
    let active = true;
    const start = () => {
      if (active) setStarted(true);
    };
    void scanner.requestCameraPermission().then((permission) => {
      if (!active) return;
      if (permission === 'granted') start();
      else if (permission === 'deniedForever') showCameraPermissionDialog(texts.current, start);
    });
    return () => {
      active = false;
    };
  }, []);
  return started;
}

function showCameraPermissionDialog(
  texts: { title: string; message: string; cancel: string; settings: string },
  start: () => void,
): void {
  showDialog(
    (close) =>
      alertContent({
        title: texts.title,
        message: texts.message,
        buttons: [
          { text: texts.cancel, onPress: close },
          {
            text: texts.settings,
            onPress: () => {
              // Closed before the settings call begins, so the dialog does not stay up while that
              // call is pending.
              close();
              void links.openAppSettings().then(start);
            },
          },
        ],
      }),
    { dismissable: true, testID: 'camera-permission-dialog' },
  );
}
