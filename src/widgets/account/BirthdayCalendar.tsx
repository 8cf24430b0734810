import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, es, fr, pt, registerTranslation, sv } from 'react-native-paper-dates';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { supportedLanguage, type Language } from '@/i18n/locales';
import { intlLocale } from '@/utils/birthday';

import type { BirthdayPickerProps } from './BirthdayPicker';
import { useDialogTheme } from '@/widgets/dialog/dialogTheme';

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

/**
 * On the web the picker's dialog and its typed-date field carry no name of their own (the library
 * passes none through), so once the dialog is in the page both are named after the picker's heading.
 * The picker also fades its calendar and its typed-date field over each other, leaving the hidden one in
 * place with only its pointer events off: it is kept out of the keyboard's and the reader's way until it
 * is shown again.
 */
function usePickerDialogOnWeb(visible: boolean, name: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return undefined;
    let frame = 0;
    let tries = 0;
    let observer: MutationObserver | undefined;
    const setUp = () => {
      const dialog = document
        .querySelector('[data-testid="react-native-paper-dates-save"]')
        ?.closest('[role="dialog"]');
      if (!dialog) {
        if (++tries < 60) frame = requestAnimationFrame(setUp);
        return;
      }
      dialog.setAttribute('aria-label', name);
      dialog
        .querySelectorAll('input:not([aria-label])')
        .forEach((input) => input.setAttribute('aria-label', name));
      // The two lie side by side under one view: the field's and the calendar's, with its first day. The
      // picker focuses the field as it shows it, and a keyboard in the layer that fades is left on the
      // switch between them.
      const keepFadedAway = () => {
        const field = dialog.querySelector('input');
        const day = dialog.querySelector('[data-testid^="react-native-paper-dates-day-"]');
        let shared = field?.parentElement;
        while (shared && day && !shared.contains(day)) shared = shared.parentElement;
        if (!field || !shared) return;
        for (const layer of Array.from(shared.children)) {
          const faded = getComputedStyle(layer).pointerEvents === 'none';
          if (layer.hasAttribute('inert') === faded) continue;
          const hadFocus = layer.contains(document.activeElement);
          layer.toggleAttribute('inert', faded);
          if (faded && hadFocus) {
            dialog
              .querySelector<HTMLElement>('[data-testid="react-native-paper-dates-toggle-edit"]')
              ?.focus();
          } else if (!faded && layer.contains(field)) field.focus();
        }
      };
      keepFadedAway();
      observer = new MutationObserver(keepFadedAway);
      observer.observe(dialog, { subtree: true, childList: true, attributeFilter: ['class', 'style'] });
    };
    frame = requestAnimationFrame(setUp);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [visible, name]);
}

/** The picker's calendar, in a file of its own (see BirthdayPicker). */
export function BirthdayCalendar({
  visible,
  bounds,
  initial,
  onConfirm,
  onDismiss,
}: BirthdayPickerProps): ReactNode {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // The picker fills its chosen day and colours its "save" with the primary colour, under small text.
  const pickerTheme = useDialogTheme();
  usePickerDialogOnWeb(visible, t('birthday'));
  return (
    <ThemeProvider theme={pickerTheme}>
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
    </ThemeProvider>
  );
}
