/*
 * Collects a new customer's details and hands them to the caller's submit function. The text
 * fields keep their own text while it is typed; pressing the button validates them, then has them
 * saved into a ref, from which one values object is built together with the consent state. A ref
 * and a state both record that a submission is running: the ref stops a second one, the state
 * shows the button as busy. The status of the result decides between restarting at the splash
 * route and showing the returned message.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { getConfig } from '@/config';
import { useLocalizations } from '@/i18n/AppLocalizations';
import { navigateTo, replaceAllWith } from '@/navigation/navigation';
import type { ServiceResult } from '@/services/ServiceResult';
import { colors, textStyles } from '@/theme';
import { showMessagePrompt } from '@/widgets/dialog/alerts';

import { EmailFormField } from '@/widgets/form/EmailFormField';
import { Form, FormTextField, useForm, type TextFieldHandle } from '@/widgets/form/Form';
import { PaperIcon } from '@/widgets/chrome/PaperIcon';
import { SubmitButton } from '@/widgets/form/SubmitButton';

/**
 * Shown as it stands in every language, unlike the sentence before it, which is translated.
 */
export const TERMS_LINK_TEXT = 'Terms & Conditions';
/**
 * Appended to the configured site address by plain concatenation, so the leading slash is the
 * separator between the two.
 */
export const TERMS_PATH = '/users-terms-and-conditions/';

/**
 * What one submission carries: the three texts as the fields last saved them, and the consent as
 * it stood when the button was pressed.
 */
export interface RegistrationValues {
  firstName: string;
  /** Empty when the customer gave none. */
  lastName: string;
  email: string;
  marketingComms: boolean;
}

export interface RegistrationFormProps {
  /** The text beside the consent check box. */
  consentText: string;
  /** Sends the registration; an "OK" restarts the app's start-up path. */
  submit: (values: RegistrationValues) => Promise<ServiceResult>;
  /** Prefix of the fields' test ids. */
  testID: string;
}

/** First name, last name, e-mail and consent, with the register button and the terms line. */
export function RegistrationForm({ consentText, submit, testID }: RegistrationFormProps): ReactNode {
  // The form has no wording of its own apart from the terms link; labels and the name error are
  // looked up by key on each render.
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const form = useForm();
  // Consent is given by ticking the box, never by leaving it ticked.
  const [marketingComms, setMarketingComms] = useState(false);
  // Drives the busy look of the button. It changes only with the next render, so it can't serve as
  // the guard against a double press.
  const [submitting, setSubmittingState] = useState(false);
  // Read and written at once, without waiting for a render, so a second press handled by the same
  // render's callback still sees that a submission is running.
  const submittingRef = useRef(false);
  // A ref, because nothing on screen depends on these texts: saving a field causes no redraw. They
  // are filled by the onSaved callbacks, so they are current only after form.save().
  const values = useRef({ firstName: '', lastName: '', email: '' });
  const lastNameField = useRef<TextFieldHandle>(null);
  const emailField = useRef<TextFieldHandle>(null);

  // Sets the guard and the busy look together; changing one without the other would either block
  // the button silently or let a second submission through.
  const setSubmitting = (value: boolean): void => {
    submittingRef.current = value;
    setSubmittingState(value);
  };

  const onSubmit = async (): Promise<void> => {
    // Must come before the first await and before validation, so that a press during a running
    // submission does nothing at all.
    if (submittingRef.current) return;
    // Leaves before anything is saved or sent, with the keyboard still open for correcting the
    // field.
    if (!form.validate()) return;
    Keyboard.dismiss();
    // Has to run before values.current is read below, otherwise the submission would carry the
    // empty initial texts or those of an earlier attempt.
    form.save();
    setSubmitting(true);
    // The spread copies the saved texts into a new object, so a later save doesn't alter what was
    // handed over.
    const result = await submit({ ...values.current, marketingComms });
    setSubmitting(false);
    // Replaces the whole navigation stack, so going back doesn't return to the form; on other
    // statuses the form stays as filled in.
    if (result.status === 'OK') replaceAllWith('/splash');
    else showMessagePrompt(result.message);
  };

  const openTerms = (): void => {
    navigateTo('/webview', { Title: t('terms_conditions'), Url: getConfig().webSiteAddress + TERMS_PATH });
  };

  return (
    <View style={styles.form}>
      <Form form={form}>
        <FormTextField
          label={`${t('first_name')}*`}
          autoCapitalize="words"
          autoComplete="given-name"
          returnKeyType="next"
          autoFocus
          validator={(text) => (text.length === 0 ? t('name_error') : undefined)}
          onSaved={(text) => {
            // Mutates the shared ref object in place; the field's validator has already refused an
            // empty text by then.
            values.current.firstName = text;
          }}
          onSubmitEditing={() => lastNameField.current?.focus()}
          submitBehavior="submit"
          testID={`${testID}-first-name`}
        />
        <FormTextField
          ref={lastNameField}
          label={t('last_name')}
          autoCapitalize="words"
          autoComplete="family-name"
          returnKeyType="next"
          onSaved={(text) => {
            // This field has no validator, so leaving it blank passes and is saved as an empty
            // string.
            values.current.lastName = text;
          }}
          onSubmitEditing={() => emailField.current?.focus()}
          submitBehavior="submit"
          testID={`${testID}-last-name`}
        />
        <EmailFormField
          ref={emailField}
          label={`${t('email')}*`}
          onSaved={(text) => {
            values.current.email = text;
          }}
          testID={`${testID}-email`}
        />
      </Form>
      <TouchableRipple
        onPress={() => setMarketingComms((value) => !value)}
        accessibilityRole="checkbox"
        aria-checked={marketingComms}
        accessibilityLabel={consentText}
        testID={`${testID}-consent`}
      >
        <View style={styles.consent}>
          {/* The row is the one check box readers and taps see; the box inside only draws (a control of
            its own there would be a second, nested one). */}
          <View style={styles.box} pointerEvents="none">
            <PaperIcon
              name={marketingComms ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={marketingComms ? colors.primary : colors.onSurfaceVariant}
            />
          </View>
          <Text style={[textStyles.bodySmall, styles.consentLabel]}>{consentText}</Text>
        </View>
      </TouchableRipple>
      <SubmitButton
        busy={submitting}
        label={t('register')}
        onPress={() => void onSubmit()}
        testID={`${testID}-submit`}
        busyTestID={`${testID}-busy`}
        fullWidth={false}
      />
      <Text style={[textStyles.bodySmall, styles.terms]}>
        {t('agree_terms_msg')}
        {'\n'}
        <Text style={styles.link} onPress={openTerms} accessibilityRole="link" testID={`${testID}-terms`}>
          {TERMS_LINK_TEXT}
        </Text>
      </Text>
    </View>
  );
}

/**
 * The 36-wide box centres the 24-wide icon, leaving 6 on each side.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: 16 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  consentLabel: { flex: 1 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  terms: { textAlign: 'center' },
  link: { textDecorationLine: 'underline', color: colors.primary },
});
