/*
 * Takes an email address, prefilled from the route, and asks the model to reset the password for
 * it. The field's text reaches the request through a ref: validating comes first, saving the form
 * copies the text into the ref, and only then is the request sent. Success opens a dialog whose
 * button goes back one screen, while any other status shows the service's message and leaves the
 * form in place for another try.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { useMainModel } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { showMessagePrompt, showSingleOptionDialog } from '@/widgets/dialog/alerts';
import { validateEmail } from '@/widgets/form/EmailFormField';
import { Form, FormTextField, useForm } from '@/widgets/form/Form';
import { SubmitButton } from '@/widgets/form/SubmitButton';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { BANNER, MAIN } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';

/** Asks the service to mail a new password to a forgotten account's address. */
export function ResetPasswordScreen(): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const { params } = useRoute<RouteProp<RootStackParamList, '/reset_password'>>();
  const form = useForm();
  // A ref rather than state: the value is needed only when submitting, and submit must read it
  // right after form.save() in the same call, before any render could deliver new state.
  const email = useRef(params.Email);
  const mounted = useMountedRef();

  // Logged once per mount; a rejected log is dropped so that it does not become an unhandled
  // rejection.
  useEffect(() => {
    analytics.logScreenView('Reset Password', 'ResetPasswordScreen').catch(() => undefined);
  }, []);

  const submit = async (): Promise<void> => {
    // The keyboard's submit key and the button both call submit, so a request already running has
    // to be refused here and not only by the button's busy look.
    if (model.isLoading) return;
    // Invalid input ends here: nothing is saved and no request is sent.
    if (!form.validate()) return;
    // Must come before the request. The field's onSaved is the only writer of the ref after mount,
    // so without this step the address from the route would be sent, whatever was typed.
    form.save();
    const result = await model.resetPassword(email.current);
    if (result.status === 'OK') {
      showSingleOptionDialog(
        t('ok'),
        t('password_reset_msg'),
        (dialog) => {
          // The dialog closes first, whether or not the screen is still there; only the step back
          // depends on the mounted check.
          dialog.close();
          // Left already while the request ran: going back now would close the screen beneath.
          if (mounted.current) goBack();
        },
        t('success'),
      );
    } else {
      // No navigation on this path, so the typed address stays on screen and can be corrected and
      // sent again.
      showMessagePrompt(result.message);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="reset-password-screen">
      <Appbar.Header {...BANNER} style={styles.appBar}>
        <BackAction onPress={goBack} />
        <Appbar.Content
          title={t('reset_password')}
          titleStyle={textStyles.barTitle}
          titleMaxFontSizeMultiplier={1}
        />
      </Appbar.Header>
      <ScrollView {...MAIN} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form form={form}>
          <FormTextField
            label={t('email')}
            initialValue={params.Email}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            autoFocus
            validator={(text) => validateEmail(text, localizations)}
            onSaved={(text) => {
              email.current = text;
            }}
            onSubmitEditing={() => void submit()}
            testID="reset-password-email"
          />
        </Form>
        <SubmitButton
          busy={model.isLoading}
          label={t('reset_password')}
          onPress={() => void submit()}
          testID="reset-password-submit"
          busyTestID="reset-password-busy"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  content: { padding: 24, gap: 20 },
});
