/*
 * Edits both names on the shared profile form page. The fields' onSaved callbacks write into a
 * ref, and the callback handed to save reads that ref and passes the names to sendNames, which
 * changes the customer record and calls the service. The ref must be filled before that callback
 * runs, or its initial empty strings are sent.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainModel } from '@/state/MainModel';
import { isOk, type ServiceResult } from '@/services/ServiceResult';
import { changeProfileField } from '@/widgets/account/profileChange';
import { FormTextField, type TextFieldHandle } from '@/widgets/form/Form';
import { ProfileFormPage, useProfileEditForm } from '@/widgets/account/ProfileEditPage';

/**
 * The names go into the customer record first, as the operation sends what the record holds; any
 * answer but "OK" puts the old ones back, so a refused change never looks saved.
 */
async function sendNames(model: MainModel, firstName: string, lastName: string): Promise<ServiceResult> {
  const user = model.currentUser;
  // Each change hands back a function that undoes it. Without a current user there is nothing to
  // change, so the list stays empty, yet updateName is still called.
  const undo = user
    ? [changeProfileField(user, 'firstName', firstName), changeProfileField(user, 'lastName', lastName)]
    : [];
  const result = await model.updateName();
  // The length test avoids notifying listeners when no record was touched.
  if (!isOk(result) && undo.length > 0) {
    undo.forEach((back) => back());
    // Listeners are told after both names are back, so none redraws with one old and one new name.
    model.notifyListeners();
  }
  return result;
}

/** Changes the customer's first and last name; neither is required. */
export function NameScreen(): ReactNode {
  const edit = useProfileEditForm('Change Name', 'NameScreen');
  const { model, t, save } = edit;
  // A ref, as storing a name need not redraw the page and submit must read the latest text.
  const saved = useRef({ firstName: '', lastName: '' });
  const lastNameField = useRef<TextFieldHandle>(null);
  // Shared by the save button and the keyboard's Done key on the last name.
  const submit = (): void =>
    save(() => sendNames(model, saved.current.firstName, saved.current.lastName), {
      title: t('change_name'),
      message: () => t('name_updated'),
      returnTo: '/account',
    });

  // On the first field, submitBehavior "submit" keeps it from losing focus on Next, so the
  // keyboard stays up while focus moves to the last name.
  return (
    <ProfileFormPage
      title={t('change_name')}
      testID="name-screen"
      edit={edit}
      submit={{ label: t('save'), onPress: submit, testID: 'name-save' }}
    >
      <FormTextField
        label={t('first_name')}
        initialValue={model.currentUser?.firstName ?? ''}
        onSaved={(text) => void (saved.current.firstName = text)}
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
        onSaved={(text) => void (saved.current.lastName = text)}
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={submit}
        testID="name-last"
      />
    </ProfileFormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 15 },
});
