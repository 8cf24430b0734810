import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { analytics } from '@/platform/analytics';
import { useMainModel } from '@/state/MainModelContext';
import { EmailFormField } from '@/widgets/EmailFormField';
import { Form, useForm } from '@/widgets/Form';
import { answerText, BUTTON_GAP, ProfileEditPage, submitProfileForm } from '@/widgets/ProfileEditPage';
import { SubmitButton } from '@/widgets/SubmitButton';

export const EMAIL_UPDATED_MESSAGE = 'Login next time using your new email: ';

/** Changes the customer's e-mail address, which is also their sign-in name. */
export function EmailScreen(): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const form = useForm();
  const saved = useRef('');

  useEffect(() => {
    analytics.logScreenView('Change Email', 'EmailScreen').catch(() => undefined);
  }, []);

  const submit = (): void => {
    if (model.isLoading) return;
    void submitProfileForm(form, () => model.updateEmail(saved.current), {
      title: t('success'),
      // The address as the service stored it.
      message: (result) => EMAIL_UPDATED_MESSAGE + answerText(result, 'email'),
      returnTo: '/account',
      okText: t('ok'),
    });
  };

  return (
    <ProfileEditPage title={t('change_email')} testID="email-screen">
      <Form form={form}>
        <EmailFormField
          label={t('email')}
          initialValue={model.currentUser?.email ?? ''}
          onSaved={(text) => {
            saved.current = text;
          }}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="email-field"
        />
      </Form>
      <View style={styles.buttonGap} />
      <SubmitButton
        busy={model.isLoading}
        label={t('save')}
        onPress={submit}
        testID="email-save"
        busyTestID="email-busy"
      />
    </ProfileEditPage>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: BUTTON_GAP },
});
