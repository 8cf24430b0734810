import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { useSystemBack } from '@/navigation/useSystemBack';
import { analytics } from '@/platform/analytics';
import type { MainModel } from '@/state/MainModel';
import { colors, textStyles } from '@/theme';
import { formatDOB } from '@/utils/birthday';

import { BirthdayPicker } from './BirthdayPicker';
import { GENERAL_BARRIER, showDialog, type DialogHandle } from '@/widgets/dialog/DialogHost';
import { useRebuildOn } from '@/widgets/core/useRebuildOn';
import { hiddenFromReaders } from '@/widgets/core/a11y';
import { useDialogLabel } from '@/widgets/dialog/dialogLabel';
import { choiceLabels } from '@/widgets/dialog/dialogTheme';

/** A birth date the service does not know. */
export const UNKNOWN_BIRTHDAY = '0000-00-00';
/** The latest birth date that can be picked lies this many days before today. */
export const BIRTHDAY_DAYS_BACK = 3650;

export const isBirthdayUnknown = (birthday: string | null | undefined): boolean =>
  !birthday || birthday === UNKNOWN_BIRTHDAY;

export interface BirthdayPickerBounds {
  /** The date the picker opens on, which is also the latest that can be picked. */
  initial: Date;
  first: Date;
  last: Date;
}

/** 3650 days before today (not ten calendar years), back to 1 January 1700. */
export function birthdayPickerBounds(today: Date): BirthdayPickerBounds {
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() - BIRTHDAY_DAYS_BACK);
  return { initial: last, first: new Date(1700, 0, 1), last };
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The calendar date as "yyyy-MM-dd". */
export function formatBirthday(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Writes the picked date on the selected offer, where the birthday club request reads it. */
function pickBirthday(model: MainModel, date: Date): string | undefined {
  if (!model.selectedOffer) return undefined;
  model.selectedOffer.customerBirthday = formatBirthday(date);
  return model.selectedOffer.customerBirthday;
}

export interface BirthdayDialogProps {
  model: MainModel;
  close: () => void;
  /** Today, for the picker's bounds. */
  today?: () => Date;
}

/** Asks to join the selected offer's birthday club, with the birth date when the offer does not know it. */
export function BirthdayDialog({ model, close, today = () => new Date() }: BirthdayDialogProps): ReactNode {
  useRebuildOn(model);
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const [birthdayValid, setBirthdayValid] = useState(true);
  const [picking, setPicking] = useState(false);
  // The picked date lives on the offer; this only redraws the row once the picker has closed.
  const [, setPicked] = useState<string | undefined>(undefined);
  // The picker is the topmost dialog while open: back closes it before the invitation.
  useSystemBack(picking, () => {
    setPicking(false);
    return true;
  });
  const offer = model.selectedOffer;
  const birthday = offer?.customerBirthday;
  const unknown = isBirthdayUnknown(birthday);
  const bounds = birthdayPickerBounds(today());

  const answer = (join: boolean): void => {
    if (join && isBirthdayUnknown(model.selectedOffer?.customerBirthday)) {
      setBirthdayValid(false);
      return;
    }
    void model.updateBirthdayClub(join);
    close();
    void analytics
      .logEvent('click_birthday_club', { value: join ? 'Join' : 'Cancel' })
      .catch(() => undefined);
  };

  const row = (
    <View style={styles.dateRow}>
      <Text style={styles.dateText}>
        {unknown ? t('select_bday') : formatDOB(birthday ?? '', localizations.locale)}
      </Text>
      <FontAwesome6 name="caret-down" solid size={20} color={colors.onSurfaceVariant} />
    </View>
  );

  return (
    <View style={styles.body} testID="birthday-dialog">
      <FontAwesome6 name="cake-candles" solid size={80} color={colors.primary} {...hiddenFromReaders()} />
      <Text style={styles.title} accessibilityRole="header" {...useDialogLabel()}>
        {t('birthday_club')}
      </Text>
      <Text style={styles.message}>{t('join_bday_msg')}</Text>
      {unknown ? (
        <Pressable
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={t('select_bday')}
          testID="birthday-date-row"
        >
          {row}
        </Pressable>
      ) : (
        <View testID="birthday-date-row">{row}</View>
      )}
      {!birthdayValid ? (
        <Text style={styles.error} accessibilityRole="alert">
          {t('bday_error')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="text"
          style={styles.button}
          labelStyle={choiceLabels.decline}
          onPress={() => answer(false)}
          accessibilityRole="button"
        >
          {t('no_thanks')}
        </Button>
        <Button
          mode="text"
          style={styles.button}
          labelStyle={choiceLabels.accept}
          onPress={() => answer(true)}
          accessibilityRole="button"
        >
          {t('join')}
        </Button>
      </View>
      <BirthdayPicker
        visible={picking}
        bounds={bounds}
        initial={bounds.initial}
        onDismiss={() => setPicking(false)}
        onConfirm={(date) => {
          setPicking(false);
          setPicked(pickBirthday(model, date));
          // "Please select your birthday first" no longer applies once there is one.
          setBirthdayValid(true);
        }}
      />
    </View>
  );
}

/** Presents the birthday club invitation for the selected offer. */
export function showBirthdayClubDialog(model: MainModel): DialogHandle {
  return showDialog((close) => <BirthdayDialog model={model} close={close} />, {
    dismissable: false,
    transition: 'turn',
    barrierColor: GENERAL_BARRIER,
  });
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 24, paddingBottom: 8, paddingHorizontal: 24, gap: 12 },
  title: { ...textStyles.titleLarge, color: colors.onSurfaceVariant },
  message: { ...textStyles.bodyMedium, textAlign: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8 },
  dateText: { ...textStyles.bodyLarge, color: colors.onSurfaceVariant },
  error: { ...textStyles.bodyMedium, color: '#D32F2F', textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    paddingTop: 8,
  },
  button: { minWidth: 120 },
});
