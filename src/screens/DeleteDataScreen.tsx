import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack, replaceAllWith } from '@/navigation/navigation';
import { useSystemBack } from '@/navigation/useSystemBack';
import { analytics } from '@/platform/analytics';
import { isOk, messageOf, type ServiceResult } from '@/services/ServiceResult';
import { useMainModelOnce } from '@/state/MainModelContext';
import { buttonStyle, colors, textStyles } from '@/theme';
import { StillWorking } from '@/widgets/form/StillWorking';
import { MAIN } from '@/widgets/core/a11y';

const LOGO = require('../../assets/images/logo.png');

/** Fixed texts of this screen, shown as written. */
/** The screen's name in analytics, which stays English whatever the language. */
const DELETE_TITLE = 'Delete Personal Data';
export const EXIT_TEXT = 'Exit';

/** Deletes the customer's personal data as soon as it opens; the customer confirmed on the settings screen. */
export function DeleteDataScreen(): ReactNode {
  // Redrawn when it opens and when an answer arrives, not on the model's notifications.
  const model = useMainModelOnce();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const [last, setLast] = useState<ServiceResult | undefined>(undefined);
  const mounted = useRef(true);
  const inFlight = useRef(false);
  const leaving = useRef(false);

  const attempt = async (): Promise<void> => {
    // One request at a time: a second tap while one is out sends nothing more.
    if (inFlight.current) return;
    inFlight.current = true;
    const result = await model.deletePersonalData();
    inFlight.current = false;
    // The account is gone: so is its session on this device, at once, whatever the customer does next.
    if (isOk(result)) await model.logout();
    if (mounted.current) setLast(result);
  };

  useEffect(() => {
    mounted.current = true;
    void attempt();
    void analytics.logScreenView(DELETE_TITLE, 'DeleteDataScreen').catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // Once per opening: the request is what the customer confirmed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const exit = (): void => {
    if (leaving.current) return;
    leaving.current = true;
    replaceAllWith('/phone_auth');
  };

  // Nothing behind this screen belongs to anyone any more: back leaves as "Exit" does.
  useSystemBack(last?.status === 'OK', () => {
    exit();
    return true;
  });

  let lower: ReactNode;
  if (last === undefined || model.isLoading) {
    lower = (
      <View>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={t('please_wait')}
          testID="delete-data-progress"
        />
        {/* A deletion may take the service a while; a wait without a word looks like a hang. */}
        <StillWorking active />
      </View>
    );
  } else if (last.status === 'OK') {
    lower = (
      <Button mode="contained" onPress={exit} contentStyle={buttonStyle} testID="delete-data-exit">
        {EXIT_TEXT}
      </Button>
    );
  } else {
    lower = (
      <View style={styles.choices}>
        <Button
          mode="contained"
          onPress={() => void attempt()}
          contentStyle={buttonStyle}
          testID="delete-data-retry"
        >
          {t('try_again')}
        </Button>
        <Button
          mode="text"
          onPress={goBack}
          labelStyle={styles.cancel}
          maxFontSizeMultiplier={1}
          testID="delete-data-cancel"
        >
          {t('cancel')}
        </Button>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="delete-data-screen" {...MAIN}>
      <View style={styles.upper}>
        <Image source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Velmo" />
        <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
          {t('delete_personal_data')}
        </Text>
        <Text
          style={styles.message}
          allowFontScaling={false}
          accessibilityLiveRegion="polite"
          testID="delete-data-message"
        >
          {last === undefined ? t('please_wait') : messageOf(last)}
        </Text>
      </View>
      <View style={styles.lower}>{lower}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Equal room above and below each part.
  page: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: 24,
    justifyContent: 'space-around',
  },
  upper: { alignItems: 'center', gap: 16 },
  lower: { alignItems: 'center' },
  logo: { width: 160, height: 80 },
  title: { ...textStyles.headlineMedium, textAlign: 'center' },
  message: { ...textStyles.bodyLarge, textAlign: 'center' },
  choices: { alignItems: 'center', gap: 10 },
  cancel: { ...textStyles.labelLarge, color: colors.primary },
});
