import { useEffect, useRef, type ReactNode } from 'react';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { analytics } from '@/platform/analytics';
import { useMainModel } from '@/state/MainModelContext';
import { EmailFormField } from '@/widgets/EmailFormField';
import { Form, useForm } from '@/widgets/Form';
import { answerText, ProfileEditPage, submitProfileForm } from '@/widgets/ProfileEditPage';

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
    <ProfileEditPage
      title={t('change_email')}
      testID="email-screen"
      submit={{ label: t('save'), busy: model.isLoading, onPress: submit, testID: 'email-save' }}
    >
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
    </ProfileEditPage>
  );
}
