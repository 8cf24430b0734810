import { useEffect, useRef, type ReactNode } from 'react';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { analytics } from '@/platform/analytics';
import { useMainModel } from '@/state/MainModelContext';
import { Utils } from '@/utils/Utils';
import { Form, useForm } from '@/widgets/Form';
import { PasswordFormField } from '@/widgets/PasswordFormField';
import { ProfileEditPage, submitProfileForm } from '@/widgets/ProfileEditPage';

export const PASSWORD_CHANGED_MESSAGE = 'Your password has been changed';

/** Sets a new password; only its SHA-256 digest leaves the device. */
export function ChangePasswordScreen(): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const form = useForm();
  const saved = useRef('');

  useEffect(() => {
    analytics.logScreenView('Change Password', 'ChangePasswordScreen').catch(() => undefined);
  }, []);

  const submit = (): void => {
    if (model.isLoading) return;
    void submitProfileForm(form, () => model.changePassword(Utils.encryptSha256(saved.current)), {
      title: t('success'),
      message: () => PASSWORD_CHANGED_MESSAGE,
      returnTo: '/settings',
      okText: t('ok'),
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
