// Each weight from its own module, so the bundle carries only the faces the theme uses.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadConfig } from '@/config';
import { LocalizationGate } from '@/i18n/LocalizationGate';
import { createAnalyticsObserver } from '@/navigation/analyticsObserver';
import { navigationRef } from '@/navigation/navigation';
import { RootNavigator } from '@/navigation/RootNavigator';
import { preloadScreens } from '@/navigation/screens';
import { ConfigErrorScreen } from '@/screens/ConfigErrorScreen';
import { MainModel } from '@/state/MainModel';
import { MainModelProvider } from '@/state/MainModelContext';
import { colors, theme } from '@/theme';
import { DialogHost } from '@/widgets/DialogHost';
import { GuardedBoundary } from '@/widgets/GuardedBoundary';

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

const FONTS = {
  Poppins_400Regular,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_700Bold,
  RobotoCondensed_400Regular,
  RobotoCondensed_700Bold,
};

function Blank() {
  return <View style={styles.blank} />;
}

export function MyApp() {
  const config = loadConfig();
  // A font that fails to load falls back to the system face; the app still starts.
  const [fontsLoaded, fontError] = useFonts(FONTS);

  // Dialogs are drawn at the paper provider's host, so every context a dialog reads sits above it.
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        {!config.ok ? (
          <ConfigErrorScreen problems={config.problems} />
        ) : !fontsLoaded && !fontError ? (
          <Blank />
        ) : (
          <MainModelProvider model={getMainModel()}>
            <LocalizationGate fallback={<Blank />}>
              <PaperProvider theme={theme}>
                <GuardedBoundary>
                  <NavigationContainer
                    ref={navigationRef}
                    theme={navigationTheme}
                    onReady={() => {
                      observer(navigationRef.getRootState());
                      preloadScreens();
                    }}
                    onStateChange={observer}
                  >
                    <RootNavigator />
                  </NavigationContainer>
                  <DialogHost />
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
  root: { flex: 1, backgroundColor: colors.background },
  blank: { flex: 1, backgroundColor: colors.background },
});
