/*
 * Shows a scrolling registration form below a coloured arc header, with a transparent app bar
 * floating on top. The form collects the values and its submit callback passes both names, the
 * e-mail and the marketing choice to model.registerOrnex, returning that result to the form.
 * Safe-area insets are applied by hand, since the header colour has to reach the top of the
 * display.
 */
import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { useMainModelOnce } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { BottomArcHeader, type LinearFill } from '@/widgets/signin/BottomArcClipper';
import { RegistrationForm } from '@/widgets/signin/RegistrationForm';
import { BANNER, MAIN } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';

export const ORNEX_LOGO = require('../../assets/images/ornex_logo.gif');

/**
 * The fill is turned by Math.PI / 4 radians, which is 45 degrees.
 */
const HEADER_FILL: LinearFill = { colors: ['#F6C286', '#F09A36'], rotation: Math.PI / 4 };

/** Completes an account that the partner programme created, under the partner's own header. */
export function OrnexRegisterScreen(): ReactNode {
  const model = useMainModelOnce();
  // The top inset plus 56 pads the header, so its colour runs behind the status bar while the logo
  // starts below the app bar; an inset of 47 gives 103. The bottom inset plus 32 lets the end of
  // the form scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);

  // The empty dependency list logs the view once per mount, not on each redraw.
  useEffect(() => {
    // A failed log is swallowed, so it neither disturbs registration nor surfaces as an unhandled
    // rejection.
    analytics.logScreenView('Ornex Register', 'OrnexRegisterScreen').catch(() => undefined);
  }, []);

  // With "box-none" the layer itself takes no touches, only its children do. Taps on the form are
  // "handled" by the scroll view's setting, so a button works at the first tap while the keyboard
  // is open.
  return (
    <View style={styles.page} testID="ornex-register-screen">
      {/* Drawn over the header, which runs behind it; first, so focus and readers meet it first. */}
      <View style={styles.appBarLayer} pointerEvents="box-none">
        <Appbar.Header {...BANNER} style={styles.appBar} elevated={false}>
          <BackAction onPress={goBack} />
        </Appbar.Header>
      </View>
      <ScrollView
        {...MAIN}
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <BottomArcHeader fill={HEADER_FILL} style={[styles.header, { paddingTop: insets.top + 56 }]}>
          <Image source={ORNEX_LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Zentel" />
          <Text style={[textStyles.titleLarge, styles.centred]} accessibilityRole="header">
            {t('ornex_title')}
          </Text>
          <Text style={[textStyles.bodyMedium, styles.centred]}>{t('ornex_message')}</Text>
        </BottomArcHeader>
        <View style={styles.form}>
          <RegistrationForm
            consentText={t('ornex_consent')}
            submit={(values) =>
              model.registerOrnex(values.firstName, values.lastName, values.email, values.marketingComms)
            }
            testID="ornex-register"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The app bar layer comes first in the tree, so it needs zIndex 1 to be painted above the scroll
 * view that follows it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBarLayer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  appBar: { backgroundColor: 'transparent' },
  scroll: { flexGrow: 1 },
  header: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 72, gap: 12 },
  logo: { width: 210, height: 70 },
  centred: { textAlign: 'center' },
  form: { paddingHorizontal: 24, paddingTop: 8 },
});
