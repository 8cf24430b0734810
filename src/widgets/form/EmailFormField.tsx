import type { ReactNode } from 'react';

import { useLocalizations, type AppLocalizations } from '@/i18n/AppLocalizations';

import { FormTextField, type FormTextFieldProps } from './Form';

// Lower case only and deliberately unanchored: a valid address anywhere in the text is enough.
export const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

export function isValidEmail(text: string): boolean {
  return text.length > 0 && EMAIL_PATTERN.test(text);
}

/** The error text for an invalid address, or undefined when it is valid. */
export function validateEmail(text: string, localizations: AppLocalizations): string | undefined {
  return isValidEmail(text) ? undefined : localizations.translate('email_error');
}

export type EmailFormFieldProps = Omit<FormTextFieldProps, 'validator'>;

/** An e-mail field of a `Form`. */
export function EmailFormField(props: EmailFormFieldProps): ReactNode {
  const localizations = useLocalizations();
  return (
    <FormTextField
      keyboardType="email-address"
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="email"
      textContentType="emailAddress"
      inputMode="email"
      {...props}
      validator={(text) => validateEmail(text, localizations)}
    />
  );
}
