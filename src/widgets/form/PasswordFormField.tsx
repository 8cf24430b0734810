import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { TextInput } from 'react-native-paper';

import { useLocalizations, type AppLocalizations } from '@/i18n/AppLocalizations';

import { FormTextField, type FormTextFieldProps } from './Form';
import { DECORATIVE } from '@/widgets/core/a11y';

// Bundled assets: Metro resolves each require to the packaged file.
export const EYE_ICON = require('../../../assets/images/ic_eye.svg');
export const EYE_OFF_ICON = require('../../../assets/images/ic_eye_off.svg');

/** Only emptiness is refused: the service, not the app, decides what a password may be. */
export function validatePassword(text: string, localizations: AppLocalizations): string | undefined {
  return text.length === 0 ? localizations.translate('password_error') : undefined;
}

export type PasswordFormFieldProps = Omit<FormTextFieldProps, 'validator' | 'secureTextEntry' | 'right'>;

/** A password field of a `Form`, hidden until its eye button is pressed. */
export function PasswordFormField({ testID, ...props }: PasswordFormFieldProps): ReactNode {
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
      validator={(text) => validatePassword(text, localizations)}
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
