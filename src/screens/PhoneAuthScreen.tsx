/*
 * Runs phone sign-in as one screen with two views, number entry and code entry, and chooses
 * between them by whether the verification hook holds a verification id. A typed number becomes
 * E.164 text and goes to the hook; once an id exists the code view shows, and the typed code goes
 * back to the hook. The hook then calls serviceSignIn with the confirmed number, and the service's
 * answer decides the next route. The hook owns the busy state, the notice, the id and the resend
 * token, while the screen keeps the number sent, the typed code and the help sheet's visibility.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { whenIdle } from '@/navigation/lazyScreen';
import { navigateTo, replaceAllWith } from '@/navigation/navigation';
import { useSystemBack } from '@/navigation/useSystemBack';
import { useMainModelOnce } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { showMessagePrompt } from '@/widgets/dialog/alerts';
import { CODE_LENGTH, CodeField } from '@/widgets/form/CodeField';
import { LoginHelpSheet } from '@/widgets/signin/LoginHelpDialog';
import {
  NoticeBar,
  PhoneNumberField,
  usePhoneField,
  usePhoneVerification,
} from '@/widgets/signin/PhoneVerification';
import { SubmitButton } from '@/widgets/form/SubmitButton';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { BANNER, MAIN } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';

/**
 * Metro bundles an asset only when the path given to require is a literal, so this can't be built
 * from variables.
 */
export const LOGO = require('../../assets/images/logo.png');

/**
 * The main way in: the customer's number is confirmed with a one-time code, then signed in with the
 * service, which leads to the app, to partner registration, or to the choice of e-mail or registration.
 */
export function PhoneAuthScreen(): ReactNode {
  const model = useMainModelOnce();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);

  const phone = usePhoneField();
  // The number the code was asked for, kept apart from the field because the code message and the
  // resend link need it after the field is gone from view.
  const [phoneNumber, setPhoneNumber] = useState<string | undefined>(undefined);
  const [smsCode, setSmsCode] = useState('');
  const [helpVisible, setHelpVisible] = useState(false);
  const mounted = useMountedRef();
  // What whenIdle returns becomes the effect's cleanup, so the arrow must keep returning it for
  // React to call it on unmount.
  useEffect(() => whenIdle(() => model.preparePhoneSignIn()), [model]);

  const serviceSignIn = async (confirmedNumber: string): Promise<void> => {
    const result = await model.loginWithPhone(confirmedNumber);
    // The screen may have gone while the request ran; without this check a late answer would
    // navigate or prompt over whatever the customer opened since.
    if (!mounted.current) return;
    if (result.status === 'OK') {
      // Read after the login call has finished, so that it concerns the customer just signed in.
      // An inactive partner goes on to registration; for the others the whole stack is replaced,
      // which leaves no sign-in screen to go back to.
      if (model.currentUser?.isInactivePartner) navigateTo('/ornex-register');
      else replaceAllWith('/splash');
    } else if (result.status === 'NOT FOUND') {
      // The status is compared exactly, with a space between the words. A status that matches
      // neither text ends in the message prompt.
      navigateTo('/loginRegister');
    } else {
      showMessagePrompt(result.message);
    }
  };

  const verification = usePhoneVerification({
    invalidNumberText: t('phone_error'),
    onConfirmed: serviceSignIn,
  });
  const { busy, verificationId } = verification;
  // A screen pushed on top, such as '/loginRegister', leaves this one mounted in its code view.
  // Without the focus test its back handler would take presses meant for the screen above.
  const isFocused = useIsFocused();

  const nextWithNumber = (): void => {
    // Asked at the moment of the press, whereas `busy` is the value captured by the last render;
    // the keyboard's submit key also comes here, and no disabled button holds that back.
    if (verification.isBusy()) return;
    const e164 = phone.toE164();
    if (!e164) {
      verification.showNotice(t('phone_error'));
      return;
    }
    // Set before verify, so the message and resend have the number by the time the code view
    // appears.
    setPhoneNumber(e164);
    Keyboard.dismiss();
    // A number entered here starts afresh without a resend token; only the resend link passes the
    // token of the earlier code.
    verification.verify(e164, undefined);
  };

  const resend = (): void => {
    if (verification.isBusy() || !phoneNumber) return;
    verification.verify(phoneNumber, verification.resendToken);
  };

  // The length test matches the one that disables the button: with a six-digit code, five digits
  // do nothing and six go to confirmCode.
  const nextWithCode = (): void => {
    if (smsCode.length === CODE_LENGTH) verification.confirmCode(smsCode);
  };

  // Used by both the app bar arrow and the system back. The typed code must be emptied too, or its
  // old digits would stand in the field when the next code arrives. The number field keeps its
  // text, because its state lives in this component and not in the view that is swapped out.
  const backToNumber = (): void => {
    verification.forgetCode();
    setSmsCode('');
  };

  const codeView = verificationId !== undefined;
  // The system back does what the code view's back arrow does, while this screen is the one shown.
  useSystemBack(codeView && isFocused, () => {
    backToNumber();
    // Reports the press as handled, so that it doesn't also close the screen.
    return true;
  });

  // Taps are persisted as "handled" so that the first tap on a button works while the keyboard is
  // open. Both views give their submit button the same busy test id, which stays unique because
  // one view is rendered at a time.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="phone-auth-screen">
      <Appbar.Header {...BANNER} style={styles.appBar} elevated={false}>
        {codeView ? <BackAction onPress={backToNumber} testID="phone-auth-back" /> : null}
      </Appbar.Header>
      <ScrollView
        {...MAIN}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <Image source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Velmo" />
        {codeView ? (
          <>
            <Text style={[textStyles.bodyMedium, styles.centred]} testID="phone-auth-code-message">
              {`${t('enter_otp_msg')} ${phoneNumber ?? ''}`}
            </Text>
            <CodeField
              value={smsCode}
              onChange={setSmsCode}
              accessibilityLabel={t('enter_code')}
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
              {t('need_help')}
            </Button>
          </>
        ) : (
          <>
            <Text style={textStyles.headlineMedium} accessibilityRole="header">
              Velmo
            </Text>
            <Text style={[textStyles.bodyMedium, styles.centred]}>{t('enter_phone_msg')}</Text>
            <PhoneNumberField
              field={phone}
              returnKeyType="done"
              onSubmitEditing={nextWithNumber}
              testID="phone-auth-number"
            />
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
      <NoticeBar
        notice={verification.notice}
        onDismiss={verification.dismissNotice}
        testID="phone-auth-notice"
      />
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
