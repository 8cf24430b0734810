import { useState, type ReactNode } from 'react';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { navigateTo } from '@/navigation/navigation';
import { preferences } from '@/platform/preferences';
import type { MainModel } from '@/state/MainModel';
import { PreferenceKeys } from '@/state/preferenceKeys';
import { isBirthdayBlank, parseBirthday } from '@/utils/birthday';
import { Utils } from '@/utils/Utils';

import { birthdayPickerBounds, formatBirthday, type BirthdayPickerBounds } from './BirthdayDialog';
import { BirthdayPicker } from './BirthdayPicker';
import { alertContent } from '@/widgets/dialog/alerts';
import { ConfirmationSheet } from '@/widgets/dialog/ConfirmationSheet';
import { showDialog } from '@/widgets/dialog/DialogHost';
import { changeProfileField, sendProfileChange } from './profileChange';
import { useMountedRef } from '@/widgets/core/useMountedRef';

type BirthdayMode = 'firstTime' | 'change';

/** Set once an existing birthday has been changed; logout clears it with every other preference. */
const setUpdatedOnce = (value: boolean): Promise<void> =>
  preferences.setBool(PreferenceKeys.birthdayUpdatedOnce, value).catch(() => undefined);

/** Asks whether the picked birthday is right; answers true for "proceed", false otherwise. */
function confirmBirthday(
  title: string,
  message: string,
  cancelText: string,
  proceedText: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog(
      (close) =>
        alertContent({
          title,
          message,
          buttons: [
            {
              text: cancelText,
              onPress: () => {
                close();
                resolve(false);
              },
            },
            {
              text: proceedText,
              onPress: () => {
                close();
                resolve(true);
              },
              testID: 'birthday-proceed',
            },
          ],
        }),
      { onDismiss: () => resolve(false), testID: 'birthday-confirmation' },
    );
  });
}

interface PickerRequest {
  mode: BirthdayMode;
  bounds: BirthdayPickerBounds;
  initial: Date;
  resolve(date: Date | undefined): void;
}

/**
 * The account screen's birthday flow: a first birthday is set freely, an existing one changed once
 * (until the next logout), after which the restriction sheet points to the contact page. `start`
 * runs it; `element` is the picker and sheet to draw with the screen.
 */
export function useBirthdayFlow(model: MainModel): { start: () => Promise<void>; element: ReactNode } {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const mounted = useMountedRef();
  const [picker, setPicker] = useState<PickerRequest | undefined>(undefined);
  const [restriction, setRestriction] = useState(false);

  const pickDate = (mode: BirthdayMode): Promise<Date | undefined> =>
    new Promise((resolve) => {
      const bounds = birthdayPickerBounds(new Date());
      const stored = model.currentUser?.birthday;
      const initial = (mode === 'change' && stored ? parseBirthday(stored) : undefined) ?? bounds.last;
      setPicker({ mode, bounds, initial, resolve });
    });

  const closePicker = (date: Date | undefined): void => {
    picker?.resolve(date);
    setPicker(undefined);
  };

  /** Runs the picker and the confirmation; true only when a new birthday was confirmed. */
  const runDatePicker = async (mode: BirthdayMode): Promise<boolean> => {
    const date = await pickDate(mode);
    if (!date || !mounted.current) return false;
    const current = model.currentUser;
    const picked = formatBirthday(date);
    const undo = current ? changeProfileField(current, 'birthday', picked) : () => undefined;
    const confirmed = await confirmBirthday(
      Utils.formatDOB(picked, localizations.locale),
      t(mode === 'firstTime' ? 'dob_confirmation_msg1' : 'dob_confirmation_msg2'),
      t('cancel'),
      t('proceed'),
    );
    if (!confirmed) {
      // A date the customer declined is not theirs: it must not ride along with the next save.
      undo();
      model.notifyListeners();
      return false;
    }
    if (mode === 'change') await setUpdatedOnce(true);
    void sendProfileChange(model, () => {
      undo();
      // The one change allowed is not used up by a change the service refused.
      if (mode === 'change') void setUpdatedOnce(false);
    });
    return true;
  };

  const start = async (): Promise<void> => {
    if (picker) return;
    if (isBirthdayBlank(model.currentUser?.birthday)) {
      await runDatePicker('firstTime');
      return;
    }
    const updatedOnce = await preferences.getBool(PreferenceKeys.birthdayUpdatedOnce).catch(() => undefined);
    if (!mounted.current) return;
    if (updatedOnce !== true) {
      await runDatePicker('change');
      return;
    }
    setRestriction(true);
  };

  const element = (
    <>
      {picker ? (
        <BirthdayPicker
          visible
          bounds={picker.bounds}
          initial={picker.initial}
          onConfirm={closePicker}
          onDismiss={() => closePicker(undefined)}
        />
      ) : null}
      {restriction ? (
        <ConfirmationSheet
          onDismiss={() => setRestriction(false)}
          title={t('information')}
          description={t('change_bday_msg')}
          positiveText={t('contact')}
          negativeText={t('cancel')}
          onPositive={() => {
            setRestriction(false);
            navigateTo('/contact', { Type: 0 });
          }}
          testID="birthday-restriction"
        />
      ) : null}
    </>
  );

  return { start, element };
}
