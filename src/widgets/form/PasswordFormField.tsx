import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { TextInput } from 'react-native-paper';

import { useLocalizations, type AppLocalizations } from '@/i18n/AppLocalizations';

import { FormTextField, type FormTextFieldProps } from './Form';
import { DECORATIVE } from '@/widgets/core/a11y';

// Bundled assets: Metro resolves each require to the packaged file.
export const EYE_ICON = require('../../../assets/images/ic_eye.svg');
export const EYE_OFF_ICON = require('../../../assets/images/ic_eye_off.svg');

/** The fewest characters a password the customer chooses may have. */
export const NEW_PASSWORD_MIN_LENGTH = 8;

/**
 * An existing password is only refused when empty (a reset sends four digits, and sign-in must take
 * them); a new one needs at least `NEW_PASSWORD_MIN_LENGTH` characters.
 */
export function validatePassword(
  text: string,
  localizations: AppLocalizations,
  isNew = false,
): string | undefined {
  if (text.length === 0) return localizations.translate('password_error');
  if (isNew && [...text].length < NEW_PASSWORD_MIN_LENGTH) {
    return localizations.translate('password_length_error');
  }
  return undefined;
}

export type PasswordFormFieldProps = Omit<FormTextFieldProps, 'validator' | 'secureTextEntry' | 'right'> & {
  /** A password being chosen rather than one being typed to sign in. */
  isNew?: boolean;
};

/** A password field of a `Form`, hidden until its eye button is pressed. */
export function PasswordFormField({ testID, isNew = false, ...props }: PasswordFormFieldProps): ReactNode {
  const localizations = useLocalizations();
  const [hidden, setHidden] = useState(true);
  // Spoken labels fall back to English while the tables have no texts for them.
  const toggleLabel = hidden
    ? localizations.translate('show_password') || 'Show password'
    : localizations.translate('hide_password') || 'Hide password';
  return (
    <FormTextField
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="default"
      testID={testID}
      {...props}
      secureTextEntry={hidden}
      validator={(text) => validatePassword(text, localizations, isNew)}
      right={
        <TextInput.Icon
          icon={({ size }) => (
            <Image
              source={hidden ? EYE_ICON : EYE_OFF_ICON}
              style={{ width: size, height: size }}
              contentFit="contain"
              {...DECORATIVE}
              testID={testID ? `${testID}-visibility-icon` : undefined}
            />
          )}
          onPress={() => setHidden((value) => !value)}
          forceTextInputFocus={false}
          accessibilityLabel={toggleLabel}
          accessibilityRole="button"
          testID={testID ? `${testID}-visibility` : undefined}
        />
      }
    />
  );
}
