/*
 * Shows a form for an e-mail address and password and sends the customer on according to the
 * answer. The fields hand their text to a shared ref only when the form is saved, so a submit
 * validates, saves and then reads the ref, in that order. The model's loading flag both blocks a
 * second submit and switches the button to its busy state. Success restarts the stack at the
 * splash, an unknown address opens a dialog offering registration, and any other answer shows its
 * message.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack, navigateTo, replaceAllWith } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { useMainModel } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { Utils } from '@/utils/Utils';
import { alertContent, showMessagePrompt } from '@/widgets/dialog/alerts';
import { useAppWindow } from '@/widgets/core/appWindow';
import { showDialog } from '@/widgets/dialog/DialogHost';
import { EmailFormField } from '@/widgets/form/EmailFormField';
import { Form, useForm } from '@/widgets/form/Form';
import { PasswordFormField } from '@/widgets/form/PasswordFormField';
import { SubmitButton } from '@/widgets/form/SubmitButton';

import { LOGO } from './PhoneAuthScreen';
import { BANNER, MAIN } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';

/** The address sits inside the sentence: the table holds the words before and after it. */
export function userNotFoundMessage(email: string, t: (key: string) => string): string {
  return `${t('user_not_found_msg1')} ${email}${t('user_not_found_msg2')}`;
}

/** Wide screens get a fixed column; phones most of their width. */
export function contentWidth(screenWidth: number): number {
  // A width of 400 gives 352, and 550 still takes the share and gives 484; from just above 550 the
  // column stays at 500.
  return screenWidth > 550 ? 500 : screenWidth * 0.88;
}

/** Sign-in with an e-mail address and password; only the password's digest leaves the device. */
export function EmailAuthScreen(): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const { width } = useAppWindow();
  const form = useForm();
  // A ref, not state: the text can be read right after `form.save()` within the same call, whereas
  // state would show the old values until the next render.
  const values = useRef({ email: '', password: '' });

  useEffect(() => {
    // A failed report is swallowed, as it would otherwise surface as an unhandled rejection;
    // signing in does not depend on it.
    analytics.logScreenView('Login', 'LoginScreen').catch(() => undefined);
  }, []);

  const showUserNotFound = (email: string): void => {
    showDialog((close) =>
      alertContent({
        title: t('user_not_found'),
        message: userNotFoundMessage(email, t),
        buttons: [
          {
            text: t('register'),
            onPress: () => {
              // The dialog is closed first so that it does not stay over the registration screen.
              close();
              navigateTo('/register');
            },
          },
          { text: t('cancel'), onPress: close },
        ],
      }),
    );
  };

  const submit = async (): Promise<void> => {
    // The password field's submit key also calls this, even while the button is replaced, so the
    // guard cannot be left to the button alone.
    if (model.isLoading) return;
    if (!form.validate()) return;
    Keyboard.dismiss();
    // This must come before the ref is read: until the `onSaved` callbacks have run it holds empty
    // strings or the text of an earlier save.
    form.save();
    const { email, password } = values.current;
    // Hashing happens here, so the model receives only the digest.
    const result = await model.loginWithEmail(email, Utils.encryptSha256(password));
    if (result.status === 'OK') replaceAllWith('/splash');
    else if (result.status === 'NOT FOUND') showUserNotFound(email);
    else showMessagePrompt(result.message);
  };

  const forgotPassword = (): void => {
    // Saves without validating, so a half-typed or empty address is passed on as it stands.
    form.save();
    navigateTo('/reset_password', { Email: values.current.email });
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="email-auth-screen">
      <Appbar.Header {...BANNER} style={styles.appBar} elevated={false}>
        <BackAction onPress={goBack} />
      </Appbar.Header>
      <ScrollView {...MAIN} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.content, { width: contentWidth(width) }]}>
          <Image source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Velmo" />
          <Text style={textStyles.titleLarge} accessibilityRole="header">
            {t('welcome_back')}
          </Text>
          <Form form={form}>
            <EmailFormField
              label={t('email')}
              onSaved={(text) => {
                values.current.email = text;
              }}
              testID="email-auth-email"
            />
            <PasswordFormField
              label={t('password')}
              onSaved={(text) => {
                values.current.password = text;
              }}
              onSubmitEditing={() => void submit()}
              testID="email-auth-password"
            />
          </Form>
          <SubmitButton
            busy={model.isLoading}
            label={t('login')}
            onPress={() => void submit()}
            testID="email-auth-login"
            busyTestID="email-auth-busy"
          />
          <Button mode="text" onPress={forgotPassword} accessibilityRole="button" testID="email-auth-forgot">
            {t('forgot_password')}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content sit in the middle of a tall screen, while content taller than the
 * screen still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: 'transparent' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 24 },
  content: { alignItems: 'center', gap: 16 },
  logo: { width: 96, height: 96 },
});
