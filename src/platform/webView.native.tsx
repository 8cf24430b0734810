import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPageViewHandle, WebPageViewProps, WebViewPort } from './ports';

function WebPageView({
  url,
  canLoad,
  onLinkOutside,
  onProgress,
  onExit,
  testID,
  ref,
}: WebPageViewProps & { ref?: Ref<WebPageViewHandle> }) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);

  useImperativeHandle(ref, () => ({
    back() {
      if (canGoBack.current) view.current?.goBack();
      else onExit();
    },
  }));

  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={styles.fill}
      testID={testID}
      javaScriptEnabled
      // No onMessage: pages get no bridge into the app.
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
      onNavigationStateChange={(state: WebViewNavigation) => {
        canGoBack.current = state.canGoBack;
      }}
      onShouldStartLoadWithRequest={(request) => {
        if (canLoad(request.url)) return true;
        onLinkOutside(request.url);
        return false;
      }}
      // A link that asks for a new window comes back through onShouldStartLoadWithRequest instead.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      // Loading errors are shown by the library's own error page.
    />
  );
}

export const webView: WebViewPort = { WebPageView };

const styles = StyleSheet.create({ fill: { flex: 1 } });
