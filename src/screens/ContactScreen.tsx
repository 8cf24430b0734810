/*
 * Sends a typed message as a mail to the support address, with the title, subject and thanks
 * picked from a table by the route's "Type". ContactScreen checks that parameter and shows an
 * error page for anything but 0 or 1, so the form can rely on a valid type. After a successful
 * send, a dialog thanks the customer and its button closes this route by key; after a failure the
 * text stays in the field.
 */
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getConfig } from '@/config';
import { useLocalizations } from '@/i18n/AppLocalizations';
import { closeRoute, goBack } from '@/navigation/navigation';
import { isOk } from '@/services/ServiceResult';
import { useMainModel } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { showMessagePrompt, showSingleOptionDialog } from '@/widgets/dialog/alerts';

import { ArgumentsErrorScreen } from './ArgumentsErrorScreen';
import { BANNER, DECORATIVE, MAIN } from '@/widgets/core/a11y';
import { FieldFocusFrame } from '@/widgets/form/Form';

const SEND_ICON = require('../../assets/images/ic_send.svg');

/**
 * Used for both the button and the spinner that takes its place, so the bar does not shift when
 * one replaces the other.
 */
const SEND_SIZE = 44;
/**
 * The field's limits are multiples of this: at 22 it is between 220 and 440 points high.
 */
const LINE_HEIGHT = 22;

/** What each "Type" of the contact screen is for: its title, the mail's subject and the thanks. */
export const CONTACT_TYPES = {
  0: { titleKey: 'contact_us', subject: 'User support request', successKey: 'contact_sent_msg' },
  1: { titleKey: 'send_feedback', subject: 'Velmo user feedback', successKey: 'feedback_sent_msg' },
} as const;

/**
 * Derived from the table's keys, so it is 0 | 1. A new entry widens the type by itself, but
 * isContactType has to be extended by hand or the new type ends on the error page.
 */
type ContactType = keyof typeof CONTACT_TYPES;

/**
 * Strict comparison, with no conversion: the string '0' is refused. That matters for route
 * parameters, which arrive untyped.
 */
const isContactType = (value: unknown): value is ContactType => value === 0 || value === 1;

function ContactForm({ type }: { type: ContactType }): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const { titleKey, subject, successKey } = CONTACT_TYPES[type];
  // Identifies this very entry in the navigation stack, so that the thanks dialog can close it and
  // no other, however late it is answered.
  const routeKey = useRoute().key;
  const [message, setMessage] = useState('');
  // Set at once, before any render, so a quick second tap does not send the mail twice. The
  // spinner depends on model.isLoading instead, which shows up only with the next render.
  const sending = useRef(false);
  // Blanks and line breaks alone do not count: " \n\t" trims to an empty string and keeps the
  // button disabled, while " x" enables it.
  const canSend = message.trim() !== '';

  const send = async (): Promise<void> => {
    if (sending.current || !canSend) return;
    sending.current = true;
    Keyboard.dismiss();
    // Sends the trimmed text, but the field keeps what was typed, so a failed attempt changes
    // nothing the customer sees.
    const result = await model.sendFeedback(getConfig().supportEmailAddress, subject, message.trim());
    // Released before the result is looked at, so that a failed send can be repeated.
    sending.current = false;
    if (isOk(result)) {
      showSingleOptionDialog(
        t('ok'),
        t(successKey),
        (dialog) => {
          dialog.close();
          // Left while sending: the screen below is not this one's to close.
          closeRoute(routeKey);
        },
        t('success'),
      );
    } else {
      // The text stays, so sending can be tried again.
      showMessagePrompt(result.message);
    }
  };

  // While the model is loading, the spinner replaces the button altogether; otherwise the button
  // is disabled by canSend, both for taps and, through aria-disabled, for screen readers.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="contact-screen">
      <Appbar.Header {...BANNER} style={styles.appBar}>
        <Appbar.Action icon="close" onPress={goBack} accessibilityLabel={t('close')} testID="contact-close" />
        <Appbar.Content title={t(titleKey)} titleStyle={textStyles.barTitle} titleMaxFontSizeMultiplier={1} />
        {model.isLoading ? (
          <ActivityIndicator
            color={colors.primary}
            style={styles.send}
            accessibilityLabel={t('please_wait')}
            testID="contact-sending"
          />
        ) : (
          <Pressable
            onPress={() => void send()}
            disabled={!canSend}
            style={[styles.send, styles.sendButton, !canSend && styles.disabled]}
            accessibilityRole="button"
            accessibilityLabel={t('send')}
            aria-disabled={!canSend}
            testID="contact-send"
          >
            <Image source={SEND_ICON} style={styles.sendIcon} contentFit="contain" {...DECORATIVE} />
          </Pressable>
        )}
      </Appbar.Header>
      <ScrollView {...MAIN} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FieldFocusFrame>
          <TextInput
            mode="outlined"
            dense
            label={t('enter_msg')}
            accessibilityLabel={t('enter_msg')}
            value={message}
            onChangeText={setMessage}
            multiline
            autoFocus
            autoCapitalize="sentences"
            textAlignVertical="top"
            style={styles.field}
            testID="contact-message"
          />
        </FieldFocusFrame>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A free-text message to the support address; "Type" 0 is a support request, 1 feedback. */
export function ContactScreen(): ReactNode {
  // Parameters may be missing entirely, so "Type" is read as unknown and gets its type from the
  // check below.
  const type = (useRoute().params as { Type?: unknown } | undefined)?.Type;
  // The early return is possible because the form's hooks live in ContactForm: hooks placed after
  // it here would run on some renders and not on others.
  if (!isContactType(type)) return <ArgumentsErrorScreen problem='/contact needs "Type" 0 or 1' />;
  return <ContactForm type={type} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  content: { padding: 16 },
  // Ten lines at least, twenty at most; longer messages scroll inside the field.
  field: { minHeight: LINE_HEIGHT * 10, maxHeight: LINE_HEIGHT * 20, lineHeight: LINE_HEIGHT },
  send: { width: SEND_SIZE, height: SEND_SIZE, marginRight: 8 },
  sendButton: {
    borderRadius: SEND_SIZE / 2,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.38 },
  sendIcon: { width: 22, height: 22 },
});
