import type { ReactNode } from 'react';
import { DatePickerModal, en, es, fr, pt, registerTranslation, sv } from 'react-native-paper-dates';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { supportedLanguage, type Language } from '@/i18n/locales';
import { intlLocale } from '@/utils/birthday';

import type { BirthdayPickerBounds } from './BirthdayDialog';

const PICKER_TEXTS: Record<Language, typeof en> = { en, es, fr, pt, sv };

/**
 * The picker looks its texts up by the locale it is given and writes dates in that locale's order, so
 * it is given the full locale ("en-AU" reads 05/04/1990 as 5 April) with its language's texts, and
 * the app's own word for closing it.
 */
function pickerLocale(locale: string, cancelText: string): string {
  const tag = intlLocale(locale) ?? 'en';
  const texts = PICKER_TEXTS[supportedLanguage(tag) ?? 'en'];
  registerTranslation(tag, { ...texts, close: cancelText || texts.close });
  return tag;
}

export interface BirthdayPickerProps {
  visible: boolean;
  bounds: BirthdayPickerBounds;
  /** The date the picker opens on. */
  initial: Date;
  onConfirm(date: Date): void;
  onDismiss(): void;
}

/** A calendar for a birth date within `bounds`, confirmed with "save" and closed with "cancel". */
export function BirthdayPicker({
  visible,
  bounds,
  initial,
  onConfirm,
  onDismiss,
}: BirthdayPickerProps): ReactNode {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  return (
    <DatePickerModal
      locale={pickerLocale(localizations.locale, t('cancel'))}
      mode="single"
      visible={visible}
      date={initial}
      validRange={{ startDate: bounds.first, endDate: bounds.last }}
      startYear={bounds.first.getFullYear()}
      endYear={bounds.last.getFullYear()}
      label={t('birthday')}
      saveLabel={t('save')}
      uppercase={false}
      onDismiss={onDismiss}
      onConfirm={({ date }) => (date ? onConfirm(date) : onDismiss())}
    />
  );
}
