import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainModel } from '@/state/MainModel';
import { isOk, type ServiceResult } from '@/services/ServiceResult';
import { changeProfileField } from '@/widgets/account/profileChange';
import { Form, FormTextField, type TextFieldHandle } from '@/widgets/form/Form';
import { ProfileEditPage, submitProfileForm, useProfileEditForm } from '@/widgets/account/ProfileEditPage';

/**
 * The names go into the customer record first, as the operation sends what the record holds; any
 * answer but "OK" puts the old ones back, so a refused change never looks saved.
 */
async function sendNames(model: MainModel, firstName: string, lastName: string): Promise<ServiceResult> {
  const user = model.currentUser;
  const undo = user
    ? [changeProfileField(user, 'firstName', firstName), changeProfileField(user, 'lastName', lastName)]
    : [];
  const result = await model.updateName();
  if (!isOk(result) && undo.length > 0) {
    undo.forEach((back) => back());
    model.notifyListeners();
  }
  return result;
}

/** Changes the customer's first and last name; neither is required. */
export function NameScreen(): ReactNode {
  const { model, t, form, routeKey } = useProfileEditForm('Change Name', 'NameScreen');
  const saved = useRef({ firstName: '', lastName: '' });
  const lastNameField = useRef<TextFieldHandle>(null);

  const submit = (): void => {
    if (model.isLoading) return;
    void submitProfileForm(form, () => sendNames(model, saved.current.firstName, saved.current.lastName), {
      title: t('change_name'),
      message: () => t('name_updated'),
      returnTo: '/account',
      okText: t('ok'),
      from: routeKey,
    });
  };

  return (
    <ProfileEditPage
      title={t('change_name')}
      testID="name-screen"
      submit={{ label: t('save'), busy: model.isLoading, onPress: submit, testID: 'name-save' }}
    >
      <Form form={form}>
        <FormTextField
          label={t('first_name')}
          initialValue={model.currentUser?.firstName ?? ''}
          onSaved={(text) => {
            saved.current.firstName = text;
          }}
          autoCapitalize="words"
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastNameField.current?.focus()}
          testID="name-first"
        />
        <View style={styles.gap} />
        <FormTextField
          ref={lastNameField}
          label={t('last_name')}
          initialValue={model.currentUser?.lastName ?? ''}
          onSaved={(text) => {
            saved.current.lastName = text;
          }}
          autoCapitalize="words"
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="name-last"
        />
      </Form>
    </ProfileEditPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 15 },
});
