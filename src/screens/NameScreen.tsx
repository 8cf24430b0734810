import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/models/User';
import { Form, FormTextField, type TextFieldHandle } from '@/widgets/form/Form';
import { ProfileEditPage, submitProfileForm, useProfileEditForm } from '@/widgets/account/ProfileEditPage';

/** The names go into the customer record first: the operation sends what the record holds. */
function putNames(user: User | undefined, firstName: string, lastName: string): void {
  if (!user) return;
  user.firstName = firstName;
  user.lastName = lastName;
}

/** Changes the customer's first and last name; neither is required. */
export function NameScreen(): ReactNode {
  const { model, t, form } = useProfileEditForm('Change Name', 'NameScreen');
  const saved = useRef({ firstName: '', lastName: '' });
  const lastNameField = useRef<TextFieldHandle>(null);

  const submit = (): void => {
    if (model.isLoading) return;
    void submitProfileForm(
      form,
      () => {
        putNames(model.currentUser, saved.current.firstName, saved.current.lastName);
        return model.updateName();
      },
      { title: t('change_name'), message: () => t('name_updated'), returnTo: '/account', okText: t('ok') },
    );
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
