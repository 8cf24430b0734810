/*
 * Lets the user choose one day within given bounds, from a calendar or by typing it. Both ways
 * update one chosen date, which the heading shows, and saving hands a day to onConfirm; the
 * backdrop, the close button and the system's close request call onDismiss instead. Nothing here
 * hides the modal: the parent owns the visible flag and has to change it in those callbacks.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, IconButton, ThemeProvider } from 'react-native-paper';
import { Calendar, en, es, fr, getTranslation, pt, registerTranslation, sv } from 'react-native-paper-dates';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { supportedLanguage, type Language } from '@/i18n/locales';
import {
  formatDOB,
  intlLocale,
  maskTypedDate,
  readTypedDate,
  typedDateLayout,
  writeTypedDate,
} from '@/utils/birthday';

import { formatBirthday } from './BirthdayDialog';
import type { BirthdayPickerProps } from './BirthdayPicker';
import { useDialogTheme } from '@/widgets/dialog/dialogTheme';
import { Form, FormTextField, useForm } from '@/widgets/form/Form';

/**
 * Keyed by Language, so a language added to the app fails type checking until its picker texts are
 * added here.
 */
const PICKER_TEXTS: Record<Language, typeof en> = { en, es, fr, pt, sv };

/**
 * The calendar looks its texts up by the locale it is given and writes dates in that locale's order, so
 * it is given the full locale ("en-AU" reads 05/04/1990 as 5 April) with its language's texts, and
 * the app's own word for closing it.
 */
function pickerLocale(locale: string, cancelText: string): string {
  // Two fallbacks end in English: a locale that gives no tag becomes "en", and a tag whose
  // language has no texts keeps its own date order but borrows the English words.
  const tag = intlLocale(locale) ?? 'en';
  const texts = PICKER_TEXTS[supportedLanguage(tag) ?? 'en'];
  // The library keeps registered texts for the whole app, so the spread makes a new object and
  // leaves the imported one unchanged. An empty cancel text falls back to the library's own word
  // for closing.
  registerTranslation(tag, { ...texts, close: cancelText || texts.close });
  return tag;
}

/**
 * The picker's calendar, in a file of its own (see BirthdayPicker). A typed date is read here rather than
 * by the calendar library, which rolls 31/02 over into March and saves its last good date when the typed
 * one is refused.
 */
export function BirthdayCalendar(props: BirthdayPickerProps): ReactNode {
  const localizations = useLocalizations();
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="none"
      onRequestClose={props.onDismiss}
      statusBarTranslucent
      // The web names the dialog by this; native ignores it.
      {...({ 'aria-label': localizations.translate('birthday') } as object)}
    >
      {/* Drawn afresh at each opening, on the date it opens on. */}
      {props.visible ? <PickerContent {...props} /> : null}
    </Modal>
  );
}

function PickerContent({ bounds, initial, onConfirm, onDismiss }: BirthdayPickerProps): ReactNode {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // The picker fills its chosen day and colours its "save" with the primary colour, under small text.
  const pickerTheme = useDialogTheme();
  const { width } = useWindowDimensions();
  // Has to run before the rest of the render: the Calendar and the getTranslation calls below look
  // their texts up under the tag registered here.
  const locale = pickerLocale(localizations.locale, t('cancel'));
  const layout = useMemo(() => typedDateLayout(locale), [locale]);
  const form = useForm();
  // Shared by both modes. The initial date is read once, when this content mounts, so a later
  // change of that prop does not move an open picker.
  const [date, setDate] = useState(initial);
  const [typing, setTyping] = useState(false);
  const name = t('birthday');

  // Goes through "yyyy-MM-dd" because formatDOB takes text, not a Date: 5 April 1990 becomes
  // "1990-04-05" and then "05/04/1990" in en-AU.
  const shown = (day: Date) => formatDOB(formatBirthday(day), locale);

  // Returns the message to show, or undefined for an acceptable date. The text is read first,
  // since there is no date to compare with the bounds until that succeeds.
  const validate = (text: string): string | undefined => {
    const typed = readTypedDate(text, layout);
    if ('problem' in typed) {
      return t(typed.problem === 'impossible' ? 'date_impossible_error' : 'date_format_error');
    }
    // Both bounds are themselves allowed. Dates compare by the millisecond and the bounds come at
    // local midnight, so a typed date carrying a time of day would be refused on the last day.
    if (typed.date < bounds.first || typed.date > bounds.last) {
      return `${t('date_range_error')} ${shown(bounds.first)} – ${shown(bounds.last)}`;
    }
    return undefined;
  };

  // The calendar's date is confirmed directly. A typed one goes through the form: validate first,
  // then save, which reaches onConfirm through the field's onSaved.
  const save = (): void => {
    if (!typing) {
      onConfirm(date);
      return;
    }
    // A refused date keeps the picker open with its message: nothing else may stand in for it.
    if (!form.validate()) return;
    form.save();
  };

  // The chosen date is left alone, so the calendar opens on the last valid typed date, and the
  // text field starts from the day picked in the calendar.
  const toggle = (): void => {
    form.reset();
    setTyping(!typing);
  };

  // The backdrop is drawn first and the root view over it with "box-none", so a press beside the
  // sheet falls through and dismisses. That needs a window wider than 650, where the sheet is
  // capped at 400 by 600; otherwise it fills the screen.
  return (
    <ThemeProvider theme={pickerTheme}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: pickerTheme.colors.backdrop }]}
        onPress={onDismiss}
        accessible={false}
        tabIndex={-1}
      />
      <View style={styles.root} pointerEvents="box-none">
        <View
          style={[
            styles.sheet,
            { backgroundColor: pickerTheme.colors.elevation.level3 },
            width > 650 ? styles.sheetBig : null,
          ]}
          testID="birthday-picker"
        >
          <Appbar style={styles.bar}>
            <Appbar.Action
              icon="close"
              accessibilityLabel={getTranslation(locale, 'close')}
              onPress={onDismiss}
            />
            <Button
              mode="text"
              onPress={save}
              textColor={pickerTheme.colors.primary}
              accessibilityRole="button"
              testID="birthday-picker-save"
            >
              {t('save')}
            </Button>
          </Appbar>
          <View style={styles.heading}>
            <View style={styles.headingText}>
              <Text style={[styles.label, { color: pickerTheme.colors.onSurfaceVariant }]}>{name}</Text>
              <Text
                style={[styles.chosen, { color: pickerTheme.colors.onSurface }]}
                testID="birthday-picker-date"
              >
                {shown(date)}
              </Text>
            </View>
            <IconButton
              icon={typing ? 'calendar-blank' : 'pencil-outline'}
              accessibilityLabel={getTranslation(locale, typing ? 'pickDateFromCalendar' : 'typeInDate')}
              onPress={toggle}
              testID="birthday-picker-toggle"
            />
          </View>
          <View style={styles.body}>
            {typing ? (
              <View style={styles.typed}>
                <Form form={form}>
                  <FormTextField
                    label={name}
                    initialValue={writeTypedDate(date, layout)}
                    placeholder={writeTypedDate(new Date(1990, 11, 31), layout)}
                    format={(text) => maskTypedDate(text, layout)}
                    validator={validate}
                    onChangeText={(text) => {
                      // The heading follows the text just while it is a date within bounds.
                      // Half-typed text leaves the last good date showing, but save does not fall
                      // back on it.
                      const typed = readTypedDate(text, layout);
                      if ('date' in typed && validate(text) === undefined) setDate(typed.date);
                    }}
                    onSaved={(text) => {
                      // Reads the text again instead of using the state, so what is confirmed is
                      // what the field holds. The range needs no second check, as save has already
                      // validated it.
                      const typed = readTypedDate(text, layout);
                      if ('date' in typed) onConfirm(typed.date);
                    }}
                    onSubmitEditing={save}
                    keyboardType="number-pad"
                    inputMode="numeric"
                    autoComplete="off"
                    autoFocus
                    maxLength={10}
                    testID="birthday-picker-typed"
                  />
                </Form>
              </View>
            ) : (
              <Calendar
                locale={locale}
                mode="single"
                date={date}
                onChange={({ date: picked }) => picked && setDate(picked)}
                validRange={{ startDate: bounds.first, endDate: bounds.last }}
                startYear={bounds.first.getFullYear()}
                endYear={bounds.last.getFullYear()}
              />
            )}
          </View>
        </View>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { flex: 1, width: '100%' },
  sheetBig: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  bar: { backgroundColor: 'transparent', elevation: 0, justifyContent: 'space-between' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 12,
    paddingBottom: 12,
  },
  headingText: { flex: 1 },
  label: { fontSize: 12, letterSpacing: 0.5 },
  chosen: { fontSize: 32, lineHeight: 40 },
  body: { flex: 1 },
  typed: { padding: 12 },
});
