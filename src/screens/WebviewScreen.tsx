/*
 * Shows one web page under an app bar and decides, for the opening address and for later links,
 * whether it may load here. Addresses are judged by `webAddressUse` against the origins of the web
 * site and help centre: 'load' stays in the page view, 'handOver' goes to the system, and other
 * answers do nothing. An opening address that is missing or not loadable gives an error page
 * instead. Progress flows up from the page view into state, and back requests go down to it
 * through a ref.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getConfig } from '@/config';
import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import { useSystemBack } from '@/navigation/useSystemBack';
import { links } from '@/platform/links';
import type { WebPageViewHandle } from '@/platform/ports';
import { webView } from '@/platform/webView';
import { colors, textStyles } from '@/theme';
import { inAppOrigins, webAddressUse } from '@/utils/webAddress';
import { ErrorPage } from '@/widgets/chrome/ErrorPage';
import { BANNER, MAIN } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';

const { WebPageView } = webView;

/** The bar shows only while a load is under way. */
export const isProgressShown = (progress: number): boolean => progress >= 1 && progress < 100;

/** A web page inside the app, under the "Title" it was opened with. */
export function WebviewScreen(): ReactNode {
  // Route parameters carry no runtime guarantee, so both are typed `unknown` and checked below. A
  // number as `Url`, for example, counts as no address.
  const params = useRoute().params as { Title?: unknown; Url?: unknown } | undefined;
  const title = typeof params?.Title === 'string' ? params.Title : '';
  const url = typeof params?.Url === 'string' ? params.Url : undefined;
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // A percentage from 0 to 100, divided by 100 for the bar. Starting at 0 keeps the bar hidden
  // until the first report.
  const [progress, setProgress] = useState(0);
  const page = useRef<WebPageViewHandle>(null);

  const { webSiteAddress, helpCentreUrl } = getConfig();
  // Memoised so that the two callbacks below, which depend on it, keep their identity while the
  // configured addresses stay the same.
  const inApp = useMemo(() => inAppOrigins([webSiteAddress, helpCentreUrl]), [webSiteAddress, helpCentreUrl]);
  // The opening address passes the same test as links do, so a page of another site is refused
  // here even if it uses https.
  const loadable = url !== undefined && webAddressUse(url, inApp) === 'load';
  const canLoad = useCallback((address: string) => webAddressUse(address, inApp) === 'load', [inApp]);
  const onLinkOutside = useCallback(
    (address: string) => {
      // Addresses that are neither loadable nor fit to hand over are dropped silently. The catch
      // keeps a failed hand-over from becoming an unhandled rejection.
      if (webAddressUse(address, inApp) === 'handOver') void links.openExternal(address).catch(() => false);
    },
    [inApp],
  );
  const texts = {
    openOutside: t('open_in_browser'),
    loadFailed: t('page_load_error'),
    tryAgain: t('try_again'),
  };

  // The screen never closes at once: the page goes back first while it has somewhere to go.
  const back = useCallback(() => {
    // The ref is null while the error page is shown, as no page view is mounted then, and back
    // closes the screen directly. Otherwise the page view decides, and can close the screen
    // through `onExit`.
    if (page.current) page.current.back();
    else goBack();
  }, []);

  // The browser's back walks the frame's own history on the web, so only Android's button is taken here.
  useSystemBack(Platform.OS !== 'web', () => {
    back();
    return true;
  });

  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="webview-screen">
      <Appbar.Header {...BANNER} style={styles.appBar}>
        <BackAction onPress={back} testID="webview-back" />
        <Appbar.Content title={title} titleStyle={textStyles.barTitle} titleMaxFontSizeMultiplier={1} />
      </Appbar.Header>
      <View style={styles.main} {...MAIN}>
        {loadable ? (
          <>
            <View style={styles.progressSlot}>
              {isProgressShown(progress) ? (
                <ProgressBar
                  progress={progress / 100}
                  color={colors.primary}
                  accessibilityLabel={t('please_wait')}
                  testID="webview-progress"
                />
              ) : null}
            </View>
            <WebPageView
              ref={page}
              url={url}
              title={title}
              canLoad={canLoad}
              onLinkOutside={onLinkOutside}
              onProgress={setProgress}
              onExit={goBack}
              texts={texts}
              testID="webview-page"
            />
          </>
        ) : (
          <ErrorPage
            title={t('page_not_opened')}
            detail={t(url === undefined ? 'page_no_address' : 'page_not_secure')}
            actionLabel={t('back')}
            onAction={goBack}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * `progressSlot` keeps its 4 points of height even when empty, so the page does not shift as the
 * bar comes and goes.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  progressSlot: { height: 4 },
});
