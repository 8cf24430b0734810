/*
 * Shows the registration form to a customer whose phone number is already known and sends the
 * filled-in values to the model. The number is copied into state on the first render, with an
 * empty string standing in for a missing one, so a later change in the model does not alter what
 * is submitted. The form collects the names, email and marketing choice; this screen adds the
 * consent text, the number and the call to the model.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { useMainModelOnce } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { RegistrationForm } from '@/widgets/signin/RegistrationForm';
import { BANNER, MAIN } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';

/** A new account for the phone number the customer has just confirmed. */
export function RegisterScreen(): ReactNode {
  const model = useMainModelOnce();
  const localizations = useLocalizations();
  // Every way here passes through a phone sign-in, which leaves its number behind.
  const [phoneNumber] = useState(() => model.phoneNumberForRegistration ?? '');

  // The empty dependency list logs the view once per mount. A failed log is swallowed, so it does
  // not surface as an unhandled rejection.
  useEffect(() => {
    analytics.logScreenView('Register', 'RegisterScreen').catch(() => undefined);
  }, []);

  // The submit callback returns what model.register gives, handing the outcome back to the form.
  // The arguments are positional: the phone number goes third, between the last name and the
  // email.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="register-screen">
      <Appbar.Header {...BANNER} style={styles.appBar} elevated={false}>
        <BackAction onPress={goBack} />
      </Appbar.Header>
      <ScrollView
        {...MAIN}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[textStyles.titleLarge, styles.heading]} accessibilityRole="header">
          {localizations.translate('register_msg')}
        </Text>
        <RegistrationForm
          consentText={localizations.translate('join_comm_msg')}
          submit={(values) =>
            model.register(
              values.firstName,
              values.lastName,
              phoneNumber,
              values.email,
              values.marketingComms,
            )
          }
          testID="register"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  heading: { textAlign: 'center' },
});
