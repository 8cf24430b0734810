/*
 * Two buttons that each lead to one route: the first opens '/register', the second '/email_auth'.
 * The screen holds no state and calls no service, and the back action in the app bar calls goBack.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack, navigateTo } from '@/navigation/navigation';
import { buttonStyle, colors, textStyles } from '@/theme';
import { BANNER, MAIN } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';

/** Shown when a confirmed phone number belongs to no customer: register, or sign in by e-mail. */
export function LoginRegisterScreen(): ReactNode {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // Only the bottom edge is padded here, because Paper's Appbar.Header adds the status bar inset
  // itself. Adding 'top' to the edges would leave that space twice above the back button.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="login-register-screen">
      <Appbar.Header {...BANNER} style={styles.appBar} elevated={false}>
        <BackAction onPress={goBack} />
      </Appbar.Header>
      <View style={styles.content} {...MAIN}>
        <Text style={[textStyles.titleLarge, styles.message]}>{t('login_register_msg')}</Text>
        <Button
          mode="contained"
          onPress={() => navigateTo('/register')}
          contentStyle={buttonStyle}
          accessibilityRole="button"
        >
          {t('login_register_no')}
        </Button>
        <Button
          mode="contained"
          onPress={() => navigateTo('/email_auth')}
          contentStyle={buttonStyle}
          accessibilityRole="button"
        >
          {t('login_register_yes')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * Stretching the column makes both buttons as wide as the page less its 24-point sides, and the
 * gap spaces the message and buttons without margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  content: { alignItems: 'stretch', paddingHorizontal: 24, paddingTop: 16, gap: 20 },
  message: { textAlign: 'center' },
});
