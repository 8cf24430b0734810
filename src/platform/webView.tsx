import {
  createElement,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, textStyles } from '@/theme';

import type { WebPageViewHandle, WebPageViewProps, WebViewPort } from './ports';

// The page runs its own scripts and forms and may open new tabs, but can neither reach the app's
// window nor navigate it; a tab it opens keeps the same sandbox.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
/** Shown from the start of a load until the frame reports it loaded. */
const STARTED = 10;
const LOADED = 100;

const MARKER_KEY = 'velmoWebView';
let nextMarker = 1;

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return true;
  }
}

/**
 * Back in a frame's own history: a frame's navigations join the browser's history, so the browser's
 * back (and `history.back()`) first walks the page back. An entry pushed when the view opens marks its
 * first page: when that entry is left, back was asked for on the first page.
 */
function WebPageView({
  url,
  title,
  onProgress,
  onExit,
  texts,
  testID,
  ref,
}: WebPageViewProps & { ref?: Ref<WebPageViewHandle> }) {
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number | undefined>(undefined);
  const pushed = useRef(false);
  const exit = useEffectEvent(onExit);
  // A page of the app's own origin could lift the frame's sandbox and reach into the app.
  const refused = sameOriginAsApp(url);
  const failed = refused || failedAttempt === attempt;

  useEffect(() => {
    const marker = nextMarker++;
    try {
      window.history.pushState({ ...window.history.state, [MARKER_KEY]: marker }, '');
      pushed.current = true;
    } catch {
      pushed.current = false;
    }
    const onPopState = () => {
      const state = window.history.state as Record<string, unknown> | null;
      if (!pushed.current || state?.[MARKER_KEY] === marker) return;
      pushed.current = false;
      exit();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  useImperativeHandle(ref, () => ({
    back() {
      if (pushed.current) window.history.back();
      else onExit();
    },
  }));

  useEffect(() => {
    if (refused) return undefined;
    onProgress(STARTED);
    // A frame says nothing about a page that cannot be reached (and a page of another origin cannot be
    // looked into), so the address is asked once outside it: an unreachable one rejects.
    const abort = new AbortController();
    fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: abort.signal }).catch(
      () => {
        if (abort.signal.aborted) return;
        setFailedAttempt(attempt);
        onProgress(LOADED);
      },
    );
    return () => abort.abort();
  }, [url, attempt, refused, onProgress]);

  const openOutside = () => {
    window.open(url, '_blank', 'noopener,noreferrer');
  };

  return (
    <View style={styles.fill} testID={testID}>
      {failed ? (
        <View style={styles.failed} accessibilityRole="alert">
          <Text style={styles.message}>{texts.loadFailed}</Text>
          {!refused ? (
            <Button mode="contained" onPress={() => setAttempt((n) => n + 1)}>
              {texts.tryAgain}
            </Button>
          ) : null}
        </View>
      ) : (
        createElement('iframe', {
          key: attempt,
          src: url,
          title,
          sandbox: FRAME_SANDBOX,
          referrerPolicy: 'strict-origin-when-cross-origin',
          style: frameStyle,
          'data-testid': testID ? `${testID}-frame` : undefined,
          onLoad: () => onProgress(LOADED),
        })
      )}
      {!refused ? (
        <View style={styles.footer}>
          <Button mode="text" icon="open-in-new" onPress={openOutside} accessibilityRole="link">
            {texts.openOutside}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

export const webView: WebViewPort = { WebPageView };

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { ...textStyles.bodyLarge, textAlign: 'center' },
  footer: {
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outlineVariant,
  },
});
