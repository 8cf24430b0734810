import { useRef, type ReactNode } from 'react';

import { EmailFormField } from '@/widgets/form/EmailFormField';
import { Form } from '@/widgets/form/Form';
import {
  answerText,
  ProfileEditPage,
  submitProfileForm,
  useProfileEditForm,
} from '@/widgets/account/ProfileEditPage';

export const EMAIL_UPDATED_MESSAGE = 'Login next time using your new email: ';

/** Changes the customer's e-mail address, which is also their sign-in name. */
export function EmailScreen(): ReactNode {
  const { model, t, form, routeKey } = useProfileEditForm('Change Email', 'EmailScreen');
  const saved = useRef('');

  const submit = (): void => {
    if (model.isLoading) return;
    void submitProfileForm(form, () => model.updateEmail(saved.current), {
      title: t('success'),
      // The address as the service stored it.
      message: (result) => EMAIL_UPDATED_MESSAGE + answerText(result, 'email'),
      returnTo: '/account',
      okText: t('ok'),
      from: routeKey,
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
