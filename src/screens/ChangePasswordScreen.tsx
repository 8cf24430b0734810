import { useRef, type ReactNode } from 'react';

import { Utils } from '@/utils/Utils';
import { Form } from '@/widgets/form/Form';
import { PasswordFormField } from '@/widgets/form/PasswordFormField';
import { ProfileEditPage, submitProfileForm, useProfileEditForm } from '@/widgets/account/ProfileEditPage';

/** Sets a new password; only its SHA-256 digest leaves the device. */
export function ChangePasswordScreen(): ReactNode {
  const { model, t, form, routeKey } = useProfileEditForm('Change Password', 'ChangePasswordScreen');
  const saved = useRef('');

  const submit = (): void => {
    if (model.isLoading) return;
    void submitProfileForm(form, () => model.changePassword(Utils.encryptSha256(saved.current)), {
      title: t('success'),
      message: () => t('password_changed'),
      returnTo: '/settings',
      okText: t('ok'),
      from: routeKey,
    });
  };

  return (
    <ProfileEditPage
      title={t('change_password')}
      testID="change-password-screen"
      submit={{
        label: t('change_password'),
        busy: model.isLoading,
        onPress: submit,
        testID: 'change-password-submit',
      }}
    >
      <Form form={form}>
        <PasswordFormField
          isNew
          label={t('password')}
          onSaved={(text) => {
            saved.current = text;
          }}
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="change-password-field"
        />
      </Form>
    </ProfileEditPage>
  );
}
