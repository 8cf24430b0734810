/*
 * Offers one field, filled with the current e-mail address or left empty when there is no current
 * user, and sends the new one through the shared profile form, whose save takes the request, the
 * success text and the route to return to.
 */
import { useRef, type ReactNode } from 'react';

import { EmailFormField } from '@/widgets/form/EmailFormField';
import { answerText, ProfileFormPage, useProfileEditForm } from '@/widgets/account/ProfileEditPage';

/**
 * Ends in a space because the address is appended directly.
 */
export const EMAIL_UPDATED_MESSAGE = 'Login next time using your new email: ';

/** Changes the customer's e-mail address, which is also their sign-in name. */
export function EmailScreen(): ReactNode {
  const edit = useProfileEditForm('Change Email', 'EmailScreen');
  const { model, t, save } = edit;
  // The request reads this when it runs, not at render, so it sees the latest saved text.
  const saved = useRef('');
  const submit = (): void =>
    save(() => model.updateEmail(saved.current), {
      title: t('success'),
      // The address as the service stored it.
      message: (result) => EMAIL_UPDATED_MESSAGE + answerText(result, 'email'),
      returnTo: '/account',
    });

  return (
    <ProfileFormPage
      title={t('change_email')}
      testID="email-screen"
      edit={edit}
      submit={{ label: t('save'), onPress: submit, testID: 'email-save' }}
    >
      <EmailFormField
        label={t('email')}
        initialValue={model.currentUser?.email ?? ''}
        onSaved={(text) => void (saved.current = text)}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={submit}
        testID="email-field"
      />
    </ProfileFormPage>
  );
}
