import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Snackbar, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { navigateTo, replaceAllWith } from '@/navigation/navigation';
import { phoneAuth } from '@/platform/phoneAuth';
import { phoneNumbers } from '@/platform/phoneNumbers';
import type { PhoneCredential, PhoneVerificationEvent, Unsubscribe } from '@/platform/ports';
import { useMainModelOnce } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { reformatAfterEdit } from '@/utils/phoneFormat';
import { Utils } from '@/utils/Utils';
import { CODE_LENGTH, CodeField } from '@/widgets/CodeField';
import { LoginHelpSheet } from '@/widgets/LoginHelpDialog';
import { SubmitButton } from '@/widgets/SubmitButton';

export const LOGO = require('../../assets/images/logo.png');

/** How long the device may try to read the SMS code by itself. */
export const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 30;

// Fixed texts of this screen, not translations.
export const PHONE_FIELD_LABEL = 'Phone number';
export const INVALID_CODE_MESSAGE = 'The provided OTP is not valid.';
export const NEED_HELP_TEXT = 'Need help?';

/**
 * The main way in: the customer's number is confirmed with a one-time code, then signed in with the
 * service, which leads to the app, to partner registration, or to the choice of e-mail or registration.
 */
export function PhoneAuthScreen(): ReactNode {
  const model = useMainModelOnce();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);

  const [region, setRegion] = useState<string | undefined>(undefined);
  const [phoneText, setPhoneText] = useState('');
  const [busy, setBusyState] = useState(false);
  const [phoneNumber, setPhoneNumber] = useState<string | undefined>(undefined);
  const [smsCode, setSmsCode] = useState('');
  const [verificationId, setVerificationId] = useState<string | undefined>(undefined);
  const [resendToken, setResendToken] = useState<number | undefined>(undefined);
  const [notice, setNoticeState] = useState<{ text: string; id: number } | undefined>(undefined);
  const [helpVisible, setHelpVisible] = useState(false);

  // Event handlers read these between renders: a second tap while busy must do nothing.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const verification = useRef<Unsubscribe | undefined>(undefined);

  // A new id each time, so the same message shown twice shows again.
  const noticeCount = useRef(0);
  const setNotice = (text: string): void => {
    noticeCount.current += 1;
    setNoticeState({ text, id: noticeCount.current });
  };

  const setBusy = (value: boolean): void => {
    busyRef.current = value;
    setBusyState(value);
  };

  useEffect(() => {
    mounted.current = true;
    phoneNumbers
      .getCarrierRegion()
      .then((carrierRegion) => {
        if (!mounted.current || !carrierRegion) return;
        const upper = carrierRegion.toUpperCase();
        setRegion(upper);
        setPhoneText((text) => phoneNumbers.formatAsYouType(text, upper));
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
      verification.current?.();
      verification.current = undefined;
    };
  }, []);

  const serviceSignIn = async (confirmedNumber: string): Promise<void> => {
    const result = await model.loginWithPhone(confirmedNumber);
    if (!mounted.current) return;
    setBusy(false);
    if (result.status === 'OK') {
      if (model.currentUser?.isInactivePartner) navigateTo('/ornex-register');
      else replaceAllWith('/splash');
    } else if (result.status === 'NOT FOUND') {
      navigateTo('/loginRegister');
    } else {
      Utils.showMessagePrompt(result.message);
    }
  };

  const signInWithCredential = async (credential: PhoneCredential): Promise<void> => {
    setBusy(true);
    let confirmedNumber: string;
    try {
      confirmedNumber = await phoneAuth.signInWithCredential(credential);
    } catch {
      if (!mounted.current) return;
      setBusy(false);
      setNotice(INVALID_CODE_MESSAGE);
      return;
    }
    if (mounted.current) await serviceSignIn(confirmedNumber);
  };

  const onVerificationEvent = (event: PhoneVerificationEvent): void => {
    switch (event.type) {
      case 'codeSent':
        setBusy(false);
        setVerificationId(event.verificationId);
        setResendToken(event.resendToken);
        break;
      case 'completed':
        setBusy(false);
        void signInWithCredential(event.credential);
        break;
      case 'failed':
        setBusy(false);
        setNotice(
          event.code === 'invalid-phone-number' ? t('phone_error') : `[${event.code}] ${event.message}`,
        );
        break;
      case 'timedOut':
        // The customer types the code.
        break;
    }
  };

  const verify = (number: string, token: number | undefined): void => {
    setBusy(true);
    verification.current?.();
    verification.current = phoneAuth.verifyPhoneNumber(
      number,
      { autoRetrievalTimeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS, resendToken: token },
      (event) => {
        if (mounted.current) onVerificationEvent(event);
      },
    );
  };

  const nextWithNumber = (): void => {
    if (busyRef.current) return;
    const e164 = region ? phoneNumbers.parseToE164(phoneText, region) : undefined;
    if (!e164) {
      setNotice(t('phone_error'));
      return;
    }
    setPhoneNumber(e164);
    Keyboard.dismiss();
    verify(e164, undefined);
  };

  const resend = (): void => {
    if (busyRef.current || !phoneNumber) return;
    verify(phoneNumber, resendToken);
  };

  const nextWithCode = (): void => {
    if (busyRef.current || !verificationId || smsCode.length !== CODE_LENGTH) return;
    void signInWithCredential(phoneAuth.credential(verificationId, smsCode));
  };

  const backToNumber = (): void => {
    setVerificationId(undefined);
    setSmsCode('');
  };

  const onPhoneTextChange = useCallback(
    (next: string) => {
      setPhoneText((previous) =>
        region ? reformatAfterEdit(previous, next, (raw) => phoneNumbers.formatAsYouType(raw, region)) : next,
      );
    },
    [region],
  );

  const codeView = verificationId !== undefined;

  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="phone-auth-screen">
      <Appbar.Header style={styles.appBar} elevated={false}>
        {codeView ? <Appbar.BackAction onPress={backToNumber} testID="phone-auth-back" /> : null}
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <Image source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Velmo logo" />
        {codeView ? (
          <>
            <Text style={[textStyles.bodyMedium, styles.centred]} testID="phone-auth-code-message">
              {`${t('enter_otp_msg')} ${phoneNumber ?? ''}`}
            </Text>
            <CodeField
              value={smsCode}
              onChange={setSmsCode}
              accessibilityLabel="SMS code"
              testID="phone-auth-code"
            />
            <Button
              mode="text"
              compact
              onPress={resend}
              labelStyle={styles.linkLabel}
              accessibilityRole="button"
              testID="phone-auth-resend"
            >
              {t('resend_code')}
            </Button>
            <SubmitButton
              busy={busy}
              label={t('next')}
              onPress={nextWithCode}
              disabled={smsCode.length !== CODE_LENGTH}
              testID="phone-auth-code-next"
              busyTestID="phone-auth-busy"
            />
            <Button
              mode="text"
              compact
              onPress={() => setHelpVisible(true)}
              labelStyle={styles.linkLabel}
              accessibilityRole="button"
              testID="phone-auth-help"
            >
              {NEED_HELP_TEXT}
            </Button>
          </>
        ) : (
          <>
            <Text style={textStyles.headlineMedium} accessibilityRole="header">
              Velmo
            </Text>
            <Text style={[textStyles.bodyMedium, styles.centred]}>{t('enter_phone_msg')}</Text>
            <View style={styles.fullWidth}>
              <TextInput
                mode="outlined"
                label={PHONE_FIELD_LABEL}
                accessibilityLabel={PHONE_FIELD_LABEL}
                value={phoneText}
                onChangeText={onPhoneTextChange}
                keyboardType="phone-pad"
                inputMode="tel"
                autoComplete="tel"
                textContentType="telephoneNumber"
                returnKeyType="done"
                onSubmitEditing={nextWithNumber}
                testID="phone-auth-number"
              />
            </View>
            <SubmitButton
              busy={busy}
              label={t('next')}
              onPress={nextWithNumber}
              testID="phone-auth-next"
              busyTestID="phone-auth-busy"
            />
          </>
        )}
      </ScrollView>
      <Snackbar
        visible={notice !== undefined}
        key={notice?.id}
        onDismiss={() => setNoticeState(undefined)}
        duration={Snackbar.DURATION_SHORT}
        testID="phone-auth-notice"
      >
        {notice?.text ?? ''}
      </Snackbar>
      <LoginHelpSheet visible={helpVisible} onDismiss={() => setHelpVisible(false)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: 'transparent' },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24, gap: 20 },
  logo: { width: 96, height: 96 },
  centred: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  linkLabel: { textDecorationLine: 'underline', fontSize: 14 },
});
