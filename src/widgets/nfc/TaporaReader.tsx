import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations, type AppLocalizations } from '@/i18n/AppLocalizations';
import type { NfcTag } from '@/models/NfcTag';
import { nfc } from '@/platform/nfc';
import type { DiscoveredTag, NfcSession, NfcSessionError } from '@/platform/ports';
import { isOk, type ServiceResult } from '@/services/ServiceResult';
import type { MainModel } from '@/state/MainModel';
import { colors, fonts, textStyles } from '@/theme';
import { recognizeTag } from '@/utils/tagRecognition';
import { showSingleOptionDialog } from '@/widgets/dialog/alerts';

import { showDialog, type DialogHandle } from '@/widgets/dialog/DialogHost';
import { useReducedMotion } from '@/widgets/core/reducedMotion';
import { SpritePainter } from './SpritePainter';
import { StampTutorialDialog } from './StampTutorial';
import { MAIN } from '@/widgets/core/a11y';

/** Shown by platforms that present their own scanning sheet; fixed text. */
export const NFC_ALERT_MESSAGE = 'Place your phone on top of Tapora device';
/** The notice for a tag that is not one of the venue's; fixed text. */
export const UNRECOGNISED_TAG_MESSAGE = 'Error recognising beacon tag';
export const NFC_OFF_TITLE = 'Turn on NFC';
export const SUCCESS_COLOUR = '#62C2A8';
const UNRECOGNISED_NOTICE_MS = 3000;
const BACKGROUND_MS = 500;
const FADE_MS = 300;
const SWITCH_MS = 500;
const PULSE_CANVAS = 700;
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface TaporaReaderOptions {
  model: MainModel;
  /** Fills `nfcTags` with the tags of the venue being visited. */
  loadTags: () => Promise<ServiceResult>;
  /** A tag of the venue was touched; the reader ignores every tag after it. */
  onRecognised: (tag: NfcTag, identifier: string) => void;
  /** The two ways out of the "Turn on NFC" dialog. */
  onCancel: () => void;
  onScanCode: () => void;
  /** Closes the screen: the tags did not load, or the reader session ended in error. */
  closeScreen: () => void;
}

/** Whether a session error ends the screen: a time-out or an unknown failure. */
function endsScreen(error: NfcSessionError): boolean {
  return error.type === 'sessionTimeout' || error.type === 'unknown';
}

/** Dialogs a screen opened, closed with it, so none outlives it (a browser's back, say). */
export function useScreenDialogs(): (handle: DialogHandle) => void {
  const open = useRef<DialogHandle[]>([]);
  useEffect(
    () => () => {
      open.current.forEach((handle) => handle.close());
      open.current = [];
    },
    [],
  );
  return useCallback((handle: DialogHandle) => {
    open.current.push(handle);
  }, []);
}

/** Timers that fire only while the screen is there, and are cleared when it goes. */
export function useScreenTimer(): (delayMs: number, action: () => void) => void {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );
  return useCallback((delayMs: number, action: () => void) => {
    timers.current.push(setTimeout(action, delayMs));
  }, []);
}

/** The service's message for a refused or failed request; its one button leads on. */
export function showRefusal(t: AppLocalizations, result: ServiceResult, then: () => void): DialogHandle {
  return showSingleOptionDialog(
    t.translate('ok'),
    typeof result.message === 'string' ? result.message : '',
    (dialog) => {
      dialog.close();
      then();
    },
    t.translate('error'),
  );
}

function showNfcOffDialog(
  texts: { message: string; cancel: string; scanCode: string },
  options: TaporaReaderOptions,
) {
  return showDialog(
    (close) => (
      <>
        <Dialog.Title style={textStyles.barTitle}>{NFC_OFF_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text style={textStyles.bodyMedium}>{texts.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            accessibilityRole="button"
            onPress={() => {
              close();
              options.onCancel();
            }}
          >
            {texts.cancel}
          </Button>
          <Button
            mode="text"
            accessibilityRole="button"
            onPress={() => {
              close();
              options.onScanCode();
            }}
          >
            {texts.scanCode}
          </Button>
        </Dialog.Actions>
      </>
    ),
    { dismissable: false, testID: 'nfc-off-dialog' },
  );
}

/**
 * The venue's tags, then a reader session that recognises them. One recognised tag per screen: a burst
 * of touches, or a touch while the answer is awaited or shown, sends nothing more. When the screen goes,
 * the session is released and the venue's tags are forgotten.
 */
export function useTaporaReader(options: TaporaReaderOptions): {
  isLoadingTags: boolean;
  unrecognisedNotice: ReactNode;
} {
  const t = useLocalizations();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Loading starts with the screen, so its first picture is already the loading one.
  const [isLoadingTags, setLoadingTags] = useState(true);
  const [unrecognised, setUnrecognised] = useState(false);
  const texts = useRef({
    message: t.translate('nfc_msg'),
    cancel: t.translate('cancel'),
    scanCode: t.translate('scan_code'),
  });
  const track = useScreenDialogs();

  useEffect(() => {
    const { model } = latest.current;
    let active = true;
    let session: NfcSession | undefined;
    let recognised = false;

    const onDiscovered = (tag: DiscoveredTag): void => {
      if (!active || recognised) return;
      const outcome = recognizeTag(tag, model.nfcTags);
      if (outcome.kind === 'recognised') {
        recognised = true;
        latest.current.onRecognised(outcome.tag, outcome.identifier);
      } else if (outcome.kind === 'notRecognised') {
        setUnrecognised(true);
      }
    };
    // Once a tag has been taken the reader's part is over: the answer, not a late session error, decides
    // what the customer sees.
    const onError = (error: NfcSessionError): void => {
      if (active && !recognised && endsScreen(error)) latest.current.closeScreen();
    };
    const unavailable = (): void => {
      if (active) track(showNfcOffDialog(texts.current, latest.current));
    };

    void (async () => {
      const result = await latest.current.loadTags();
      if (!active) return;
      setLoadingTags(false);
      if (!isOk(result)) {
        latest.current.closeScreen();
        return;
      }
      if (!(await nfc.isAvailable())) {
        unavailable();
        return;
      }
      try {
        const started = await nfc.startSession({ alertMessage: NFC_ALERT_MESSAGE, onDiscovered, onError });
        if (active) session = started;
        else void started.stop();
      } catch {
        // The reader would not open after all: as good as switched off.
        unavailable();
      }
    })();

    return () => {
      active = false;
      void session?.stop();
      model.beacons = [];
      model.nfcTags = [];
    };
  }, [track]);

  const unrecognisedNotice = (
    <Snackbar
      visible={unrecognised}
      onDismiss={() => setUnrecognised(false)}
      duration={UNRECOGNISED_NOTICE_MS}
      wrapperStyle={styles.notice}
      testID="unrecognised-tag"
    >
      {UNRECOGNISED_TAG_MESSAGE}
    </Snackbar>
  );
  return { isLoadingTags, unrecognisedNotice };
}

// Icons of one identity for the life of the app: Paper cross-fades (and turns) an icon whose renderer
// changes, which would spin the buttons on every redraw.
const closeIcon = ({ size }: { size: number }) => (
  <FontAwesome6 name="xmark" size={size} color={colors.onPrimary} />
);
const tutorialIcon = ({ size }: { size: number }) => (
  <FontAwesome6 name="circle-question" size={size} color={colors.onPrimary} />
);
const qrCodeIcon = ({ size }: { size: number }) => (
  <FontAwesome6 name="qrcode" size={size} color={colors.onPrimary} />
);

/** The transparent bar over the page: close at the leading side, the tutorial as its one action. */
export function TaporaAppBar({
  showButtons,
  onClose,
  onTutorial,
}: {
  showButtons: boolean;
  onClose: () => void;
  onTutorial: () => void;
}) {
  const t = useLocalizations();
  return (
    <SafeAreaView edges={['top']} style={styles.appBarArea} pointerEvents="box-none">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        {showButtons ? (
          <>
            <Appbar.Action
              icon={closeIcon}
              accessibilityLabel={t.translate('close')}
              testID="tapora-close"
              onPress={onClose}
            />
            <Appbar.Content title="" />
            <Appbar.Action
              icon={tutorialIcon}
              accessibilityLabel={t.translate('how_it_works')}
              testID="tapora-tutorial"
              onPress={onTutorial}
            />
          </>
        ) : null}
      </Appbar.Header>
    </SafeAreaView>
  );
}

function useTiming(target: number, duration: number, nativeDriver: boolean): Animated.Value {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: reduced ? 0 : duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [value, target, duration, nativeDriver, reduced]);
  return value;
}

/** The page's colour: the theme's primary colour, turning to the success colour once it worked. */
export function TaporaBackground({ succeeded, children }: { succeeded: boolean; children: ReactNode }) {
  const progress = useTiming(succeeded ? 1 : 0, BACKGROUND_MS, false);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.primary, SUCCESS_COLOUR],
  });
  return (
    <Animated.View
      style={[styles.fill, { backgroundColor }]}
      testID={succeeded ? 'tapora-success' : 'tapora-idle'}
      {...MAIN}
    >
      {children}
    </Animated.View>
  );
}

/** Fades its content out over 300 ms once `visible` turns false. */
export function FadeAway({
  visible,
  style,
  children,
}: {
  visible: boolean;
  style?: object;
  children: ReactNode;
}) {
  const opacity = useTiming(visible ? 1 : 0, FADE_MS, NATIVE_DRIVER);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}

/** The pulse, centred on the page, faded away once the tag has been taken. */
export function PulseLayer({ pulse, visible }: { pulse: Animated.Value; visible: boolean }) {
  return (
    <FadeAway visible={visible} style={styles.centredLayer}>
      <SpritePainter pulse={pulse} size={PULSE_CANVAS} />
    </FadeAway>
  );
}

/**
 * Switches its content with a 500 ms turn: the new content turns in and fades in while the old one turns
 * back and fades out.
 */
export function RotatingSwitch({ switchKey, children }: { switchKey: string; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(1));
  const [current, setCurrent] = useState({ key: switchKey, node: children });
  const [outgoing, setOutgoing] = useState<{ key: string; node: ReactNode } | undefined>(undefined);
  if (current.key !== switchKey) {
    setCurrent({ key: switchKey, node: children });
    setOutgoing(reduced ? undefined : current);
  }
  useEffect(() => {
    if (!outgoing) return undefined;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start(() => setOutgoing(undefined));
    return () => run.stop();
  }, [outgoing, progress]);
  const turn = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <View style={styles.switch}>
      {outgoing ? (
        <Animated.View
          key={outgoing.key}
          style={[
            styles.switchLayer,
            { opacity: Animated.subtract(1, progress), transform: [{ rotate: turn('360deg', '0deg') }] },
          ]}
        >
          {outgoing.node}
        </Animated.View>
      ) : null}
      <Animated.View
        key={switchKey}
        style={[
          styles.switchLayer,
          outgoing ? { opacity: progress, transform: [{ rotate: turn('0deg', '360deg') }] } : null,
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** The white sphere in the middle of the page. */
export function Sphere({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View style={[styles.sphere, { width: size, height: size, borderRadius: size / 2 }]}>{children}</View>
  );
}

/** The way to a code instead of the device, at the bottom of the page while nothing is under way. */
export function ManualButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const t = useLocalizations();
  return (
    <SafeAreaView edges={['bottom']} style={styles.manualArea} pointerEvents="box-none">
      {visible ? (
        <Button
          mode="outlined"
          icon={qrCodeIcon}
          textColor={colors.onPrimary}
          style={styles.manualButton}
          accessibilityRole="button"
          onPress={onPress}
          testID="tapora-manual"
        >
          {t.translate('stamp_manually')}
        </Button>
      ) : null}
    </SafeAreaView>
  );
}

export interface TaporaPageProps {
  testID: string;
  isLoadingTags: boolean;
  /** Nothing under way: the pulse, the manual button and the app bar's buttons show. */
  idle: boolean;
  succeeded: boolean;
  pulse: Animated.Value;
  unrecognisedNotice: ReactNode;
  isTutorialShowing: boolean;
  setTutorialShowing: (showing: boolean) => void;
  onClose: () => void;
  onManual: () => void;
  /** Drawn between the pulse and the centre. */
  backdrop?: ReactNode;
  /** The centred column. */
  children: ReactNode;
}

/** The page both Tapora screens share: loading, then the coloured area with the pulse and its centre. */
export function TaporaPage(props: TaporaPageProps) {
  const t = useLocalizations();
  const { isLoadingTags, idle, isTutorialShowing, setTutorialShowing } = props;
  return (
    <View style={styles.page} testID={props.testID}>
      {isLoadingTags ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={t.translate('please_wait')} />
        </View>
      ) : (
        <TaporaBackground succeeded={props.succeeded}>
          <PulseLayer pulse={props.pulse} visible={idle} />
          {/* Over the pulse, so the rings never tint its text. */}
          {props.backdrop}
          <View style={styles.column}>{props.children}</View>
          <ManualButton visible={idle} onPress={props.onManual} />
        </TaporaBackground>
      )}
      <TaporaAppBar
        showButtons={!isLoadingTags && idle}
        onClose={props.onClose}
        onTutorial={() => setTutorialShowing(true)}
      />
      {props.unrecognisedNotice}
      <StampTutorialDialog visible={isTutorialShowing} onClose={() => setTutorialShowing(false)} />
    </View>
  );
}

export const taporaText = {
  fontFamily: fonts.interRegular,
  fontSize: 25,
  lineHeight: 32,
  minHeight: 32,
  color: colors.onPrimary,
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, overflow: 'hidden' },
  centredLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  appBarArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { backgroundColor: 'transparent', elevation: 0 },
  switch: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  switchLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sphere: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', marginVertical: 24 },
  manualArea: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  // Above the manual button, which stays usable while the notice shows.
  notice: { bottom: 88 },
  manualButton: { borderColor: 'rgba(255, 255, 255, 0.54)', marginBottom: 24 },
});
