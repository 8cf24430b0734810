/*
 * Takes a new password through the shared profile form and gives its digest to the model. The
 * field's onSaved puts the text in a ref, and both the button and the keyboard's done key run the
 * same submit.
 */
import { useRef, type ReactNode } from 'react';

import { Utils } from '@/utils/Utils';
import { PasswordFormField } from '@/widgets/form/PasswordFormField';
import { ProfileFormPage, useProfileEditForm } from '@/widgets/account/ProfileEditPage';

/** Sets a new password; only its SHA-256 digest leaves the device. */
export function ChangePasswordScreen(): ReactNode {
  const edit = useProfileEditForm('Change Password', 'ChangePasswordScreen');
  const { model, t, save } = edit;
  const saved = useRef('');
  // The ref is read inside the callback, when save calls it, so whatever onSaved has stored by
  // then is what gets hashed.
  const submit = (): void =>
    save(() => model.changePassword(Utils.encryptSha256(saved.current)), {
      title: t('success'),
      message: () => t('password_changed'),
      returnTo: '/settings',
    });

  return (
    <ProfileFormPage
      title={t('change_password')}
      testID="change-password-screen"
      edit={edit}
      submit={{ label: t('change_password'), onPress: submit, testID: 'change-password-submit' }}
    >
      <PasswordFormField
        isNew
        label={t('password')}
        onSaved={(text) => void (saved.current = text)}
        returnKeyType="done"
        onSubmitEditing={submit}
        testID="change-password-field"
      />
    </ProfileFormPage>
  );
}
