import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { analytics } from '@/platform/analytics';
import { useMainModel } from '@/state/MainModelContext';
import { Utils } from '@/utils/Utils';
import { Form, useForm } from '@/widgets/Form';
import { PasswordFormField } from '@/widgets/PasswordFormField';
import { BUTTON_GAP, ProfileEditPage, submitProfileForm } from '@/widgets/ProfileEditPage';
import { SubmitButton } from '@/widgets/SubmitButton';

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
    <ProfileEditPage title={t('change_password')} testID="change-password-screen">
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
      <View style={styles.buttonGap} />
      <SubmitButton
        busy={model.isLoading}
        label={t('change_password')}
        onPress={submit}
        testID="change-password-submit"
        busyTestID="change-password-busy"
      />
    </ProfileEditPage>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: BUTTON_GAP },
});
