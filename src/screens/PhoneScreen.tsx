/*
 * Lets a signed-in customer replace their phone number, with a page for the number and a bottom
 * sheet for the code. Saving turns the field into E.164 text and starts verification; the hook's
 * onCodeSent opens the sheet, and the submitted code goes back to the hook. Once the number is
 * confirmed, onConfirmed sends it to the back end and reports the result. If the platform confirms
 * the number without a typed code, the sheet step is skipped and onConfirmed runs directly.
 */
import { useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { useMainModelOnce } from '@/state/MainModelContext';
import { buttonStyle, textStyles } from '@/theme';
import { BottomSheet } from '@/widgets/dialog/BottomSheet';
import { CODE_LENGTH, CodeField } from '@/widgets/form/CodeField';
import {
  NoticeBar,
  PhoneNumberField,
  usePhoneField,
  usePhoneVerification,
} from '@/widgets/signin/PhoneVerification';
import { answerText, ProfileEditPage, reportProfileChange } from '@/widgets/account/ProfileEditPage';
import { useMountedRef } from '@/widgets/core/useMountedRef';

// Fixed texts of this screen, not translations.
export const VERIFY_TEXT = 'Verify';
/**
 * Ends with a space because the number is appended directly.
 */
export const PHONE_UPDATED_MESSAGE = 'Login next time using your new phone number: ';

/**
 * The sheet holds no state of its own. The screen owns the code so that it can empty it when a new
 * one is sent.
 */
interface CodeSheetProps {
  visible: boolean;
  phoneNumber: string;
  code: string;
  onChangeCode(code: string): void;
  onVerify(): void;
  onDismiss(): void;
}

/**
 * The button stays disabled until the code has exactly CODE_LENGTH characters, and this is the
 * only length check: the screen's verify passes on what it gets.
 */
function CodeSheet({
  visible,
  phoneNumber,
  code,
  onChangeCode,
  onVerify,
  onDismiss,
}: CodeSheetProps): ReactNode {
  const localizations = useLocalizations();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} fullHeight testID="phone-code-sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {localizations.translate('phone_verification')}
          </Text>
          <Text style={[textStyles.bodyMedium, styles.centred, styles.message]} testID="phone-code-message">
            {`${localizations.translate('enter_otp_msg')} ${phoneNumber}`}
          </Text>
          <CodeField
            value={code}
            onChange={onChangeCode}
            accessibilityLabel={localizations.translate('sms_code')}
            testID="phone-code"
          />
          <Button
            mode="contained"
            onPress={onVerify}
            disabled={code.length !== CODE_LENGTH}
            style={styles.verify}
            contentStyle={buttonStyle}
            accessibilityRole="button"
            testID="phone-code-verify"
          >
            {VERIFY_TEXT}
          </Button>
        </View>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/** Changes the customer's phone number once a code sent to the new number confirms it. */
export function PhoneScreen(): ReactNode {
  const model = useMainModelOnce();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const mounted = useMountedRef();
  // Identifies this instance of the screen on the stack, and tells reportProfileChange where the
  // change came from.
  const routeKey = useRoute().key;
  // A phone without a readable SIM country still takes a number written with its country code.
  const phone = usePhoneField(model.currentUser?.phoneNumber ?? '');
  // The number the code was sent to. The sheet shows this and not the field, whose text needn't be
  // in E.164 form.
  const [newNumber, setNewNumber] = useState('');
  const [code, setCode] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);

  const verification = usePhoneVerification({
    invalidNumberText: t('phone_error'),
    onCodeSent: () => {
      // A new code: whatever was typed for an earlier one is no use.
      setCode('');
      setSheetVisible(true);
    },
    // Reached both after a typed code and when the device reads the code itself, so it can't rely
    // on the sheet having been open.
    onConfirmed: async (confirmedNumber) => {
      const result = await model.updatePhone(confirmedNumber);
      // Once the screen is gone the answer is dropped without a message or navigation; the update
      // itself has already been made or refused by then.
      if (!mounted.current) return;
      reportProfileChange(result, {
        title: t('success'),
        // Takes the number from the back end's answer rather than from the field. An answer with
        // phone_number '+61412555777' gives 'Login next time using your new phone number:
        // +61412555777'.
        message: (answer) => PHONE_UPDATED_MESSAGE + answerText(answer, 'phone_number'),
        returnTo: '/account',
        okText: t('ok'),
        from: routeKey,
      });
    },
  });

  const save = (): void => {
    // The keyboard's submit key calls this as well as the button, so a running verification has to
    // be checked for here.
    if (verification.isBusy()) return;
    Keyboard.dismiss();
    const e164 = phone.toE164();
    if (!e164) {
      verification.showNotice(t('phone_error'));
      return;
    }
    setNewNumber(e164);
    // The token is undefined for the first code. After a code sent with token 41, pressing save
    // again passes 41, which makes it a resend; this page has no separate resend link.
    verification.verify(e164, verification.resendToken);
  };

  // Closes the sheet first, because a wrong code is reported in the notice on the page beneath it.
  // The code is left in state and is emptied when the next one is sent.
  const verify = (): void => {
    setSheetVisible(false);
    verification.confirmCode(code);
  };

  // Dismissing the sheet merely hides it and cancels nothing. The sheet and the notice bar are
  // siblings of the page, so they lie outside its form.
  return (
    <View style={styles.page}>
      <ProfileEditPage
        title={t('change_phone_number')}
        testID="phone-screen"
        submit={{ label: t('save'), busy: verification.busy, onPress: save, testID: 'phone-save' }}
      >
        <PhoneNumberField field={phone} returnKeyType="done" onSubmitEditing={save} testID="phone-number" />
      </ProfileEditPage>
      <CodeSheet
        visible={sheetVisible}
        phoneNumber={newNumber}
        code={code}
        onChangeCode={setCode}
        onVerify={verify}
        onDismiss={() => setSheetVisible(false)}
      />
      <NoticeBar notice={verification.notice} onDismiss={verification.dismissNotice} testID="phone-notice" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sheet: { alignItems: 'center', padding: 24 },
  sheetTitle: { ...textStyles.titleLarge, textAlign: 'center' },
  centred: { textAlign: 'center' },
  message: { marginTop: 24, marginBottom: 32 },
  verify: { marginTop: 48, alignSelf: 'stretch' },
});
