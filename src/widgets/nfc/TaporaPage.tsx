import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors, fonts } from '@/theme';
import { PulseLayer, TaporaBackground } from './taporaMotion';
import { StampTutorialDialog } from './StampTutorial';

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
  appBarArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { backgroundColor: 'transparent', elevation: 0 },
  manualArea: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  manualButton: { borderColor: 'rgba(255, 255, 255, 0.54)', marginBottom: 24 },
});
