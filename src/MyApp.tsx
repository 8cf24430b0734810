import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadConfig } from '@/config';
import { LocalizationGate } from '@/i18n/LocalizationGate';
import { createAnalyticsObserver } from '@/navigation/analyticsObserver';
import { navigationRef } from '@/navigation/navigation';
import { RootNavigator } from '@/navigation/RootNavigator';
import { preloadScreens } from '@/navigation/screens';
import { useAppFonts } from '@/platform/fonts';
import { WebDocument } from '@/navigation/WebDocument';
import { installIncomingLinks } from '@/navigation/incomingLinks';
import { INITIAL_STATE, installWebHistory, linking } from '@/navigation/webHistory';
import { ConfigErrorScreen } from '@/screens/ConfigErrorScreen';
import { MainModel } from '@/state/MainModel';
import { MainModelProvider } from '@/state/MainModelContext';
import { colors, theme } from '@/theme';
import { APP_COLUMN_MAX_WIDTH } from '@/widgets/core/appWindow';
import { DialogHost } from '@/widgets/dialog/DialogHost';
import { GuardedBoundary } from '@/widgets/chrome/GuardedBoundary';
import { showFocusRing } from '@/widgets/core/focusRing';
import { PAPER_SETTINGS } from '@/widgets/chrome/PaperIcon';
import { UpdateNotice } from '@/widgets/chrome/UpdateNotice';

let mainModel: MainModel | undefined;

/** The one shared state object, created on first use and kept for the life of the process. */
export function getMainModel(): MainModel {
  mainModel ??= new MainModel();
  return mainModel;
}

const observer = createAnalyticsObserver();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
  },
};

function Blank() {
  return <View style={styles.blank} />;
}

export function MyApp() {
  installWebHistory();
  installIncomingLinks();
  useEffect(showFocusRing, []);
  const config = loadConfig();
  const fontsReady = useAppFonts();

  // Dialogs are drawn at the paper provider's host, so every context a dialog reads sits above it.
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        {!config.ok ? (
          <ConfigErrorScreen problems={config.problems} />
        ) : !fontsReady ? (
          <Blank />
        ) : (
          <MainModelProvider model={getMainModel()}>
            <LocalizationGate fallback={<Blank />}>
              <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
                <GuardedBoundary>
                  <NavigationContainer
                    ref={navigationRef}
                    theme={navigationTheme}
                    linking={linking}
                    initialState={INITIAL_STATE}
                    documentTitle={{ enabled: false }}
                    onReady={() => {
                      observer(navigationRef.getRootState());
                      preloadScreens();
                    }}
                    onStateChange={observer}
                  >
                    <RootNavigator />
                  </NavigationContainer>
                  <DialogHost />
                  <UpdateNotice />
                  <WebDocument />
                </GuardedBoundary>
              </PaperProvider>
            </LocalizationGate>
          </MainModelProvider>
        )}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    // Centred in the page whichever way the page's root lays out its child.
    marginHorizontal: 'auto',
    backgroundColor: colors.background,
  },
  blank: { flex: 1, backgroundColor: colors.background },
});
