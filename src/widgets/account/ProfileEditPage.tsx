import { useRoute } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack, isOnStack, popTo } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import type { ServiceResult } from '@/services/ServiceResult';
import { useMainModel } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { showMessagePrompt, showSingleOptionDialog } from '@/widgets/dialog/alerts';

import { Form, useForm, type FormState } from '@/widgets/form/Form';
import { SubmitButton } from '@/widgets/form/SubmitButton';
import { BANNER, MAIN } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';

export interface ProfileEditPageProps {
  title: string;
  testID: string;
  /** The fields. */
  children: ReactNode;
  /** The button 32 below the fields, replaced by a progress indicator while busy. */
  submit: { label: string; busy: boolean; onPress: () => void; testID: string };
}

/** An edit screen: an app bar with its title, then its fields and button in a scrolling column. */
export function ProfileEditPage({ title, testID, children, submit }: ProfileEditPageProps): ReactNode {
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID={testID}>
      <Appbar.Header {...BANNER} style={styles.appBar}>
        <BackAction onPress={goBack} />
        <Appbar.Content
          title={
            <Text
              style={textStyles.barTitle}
              allowFontScaling={false}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
          }
        />
      </Appbar.Header>
      <ScrollView {...MAIN} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
        <View style={styles.buttonGap} />
        <SubmitButton {...submit} busyTestID={`${testID}-busy`} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** How a form screen's change ends well: the dialog's title and text, and where "ok" goes back to. */
export type ProfileFormSuccess = Pick<ProfileChangeSuccess, 'title' | 'message' | 'returnTo'>;

/**
 * What the name, e-mail and password screens start with: the shared model (its busy flag drives
 * the button), the texts and the form, their screen view reported once, and `save`, the screen's
 * submission (nothing while a request is out).
 */
export function useProfileEditForm(screenName: string, screenClass: string) {
  const model = useMainModel();
  const localizations = useLocalizations();
  const form = useForm();
  const routeKey = useRoute().key;
  useEffect(() => {
    analytics.logScreenView(screenName, screenClass).catch(() => undefined);
  }, [screenName, screenClass]);
  const t = (key: string) => localizations.translate(key);
  const save = (send: () => Promise<ServiceResult>, success: ProfileFormSuccess): void => {
    if (model.isLoading) return;
    void submitProfileForm(form, send, { ...success, okText: t('ok'), from: routeKey });
  };
  return { model, t, form, save };
}

export interface ProfileFormPageProps extends Omit<ProfileEditPageProps, 'submit'> {
  /** What `useProfileEditForm` gave the screen: its form, and the model whose busy flag the button shows. */
  edit: { form: FormState; model: { isLoading: boolean } };
  submit: { label: string; onPress: () => void; testID: string };
}

/** An edit screen whose fields make one form, sent by its button. */
export function ProfileFormPage({ edit, submit, children, ...page }: ProfileFormPageProps): ReactNode {
  return (
    <ProfileEditPage {...page} submit={{ ...submit, busy: edit.model.isLoading }}>
      <Form form={edit.form}>{children}</Form>
    </ProfileEditPage>
  );
}

/** The text of an answer's member, or "" when the service sent none. */
export function answerText(result: ServiceResult, member: string): string {
  const value = result[member];
  return typeof value === 'string' ? value : '';
}

export interface ProfileChangeSuccess {
  title: string;
  message: (result: ServiceResult) => string;
  /** Where "ok" goes back to; every route above it closes. */
  returnTo: RouteName;
  okText: string;
  /** The edit screen's route: once it has been left, "ok" only closes the dialog. */
  from: string;
}

/** Tells the customer how a profile change ended: the success dialog, or the service's message. */
export function reportProfileChange(result: ServiceResult, success: ProfileChangeSuccess): void {
  if (result.status !== 'OK') {
    showMessagePrompt(result.message);
    return;
  }
  showSingleOptionDialog(
    success.okText,
    success.message(result),
    (dialog) => {
      dialog.close();
      if (isOnStack(success.from)) popTo(success.returnTo);
    },
    success.title,
  );
}

/**
 * The name, e-mail and password screens' submission: validate, drop the keyboard, save the fields,
 * send, and report. `send` reads what the fields saved.
 */
export async function submitProfileForm(
  form: FormState,
  send: () => Promise<ServiceResult>,
  success: ProfileChangeSuccess,
): Promise<void> {
  if (!form.validate()) return;
  Keyboard.dismiss();
  form.save();
  reportProfileChange(await send(), success);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  content: { padding: 24, alignItems: 'stretch' },
  buttonGap: { height: 32 },
});
