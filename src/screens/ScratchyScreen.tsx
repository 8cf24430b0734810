import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack, navigationRef } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { messageOf } from '@/services/ServiceResult';
import { useMainModel } from '@/state/MainModelContext';
import { colors } from '@/theme';
import { alertContent, showMessagePrompt } from '@/widgets/dialog/alerts';
import { showDialog } from '@/widgets/dialog/DialogHost';
import { showRedeemDialog } from '@/widgets/rewards/RedeemDialog';
import { ScratchCard } from '@/widgets/rewards/ScratchCard';
import { StillWorking } from '@/widgets/form/StillWorking';
import { walletImages } from '@/widgets/wallet/walletImages';
import { DECORATIVE, MAIN } from '@/widgets/core/a11y';

/**
 * The width and height go both to ScratchCard and to the prize image inside it, so the picture
 * fills the covered area exactly.
 */
export const SCRATCH_CARD_WIDTH = 300;
export const SCRATCH_CARD_HEIGHT = 100;
/** A losing card closes the screen this long after it is half uncovered. */
export const LOSER_CLOSE_MS = 1000;

/** Closes every screen above the home screen. */
function backToHome(): void {
  // popTo returns to the /home entry already in the stack and drops what lies above it, instead of
  // pushing a second home.
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popTo('/home'));
}

/** The scratch card of the selected offer: half uncovered, a winner claims its reward, a loser closes. */
export function ScratchyScreen(): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const scratchy = model.currentScratchy;
  const mounted = useRef(true);
  const loserTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [claiming, setClaiming] = useState(false);

  useEffect(() => {
    mounted.current = true;
    void analytics.logScreenView('Scratchy', 'ScratchyScreen').catch(() => undefined);
    return () => {
      mounted.current = false;
      clearTimeout(loserTimer.current);
    };
  }, []);

  const onThreshold = async (): Promise<void> => {
    if (!scratchy?.isWinningInScratchCardGame) {
      loserTimer.current = setTimeout(() => {
        if (mounted.current) goBack();
      }, LOSER_CLOSE_MS);
      return;
    }
    setClaiming(true);
    const result = await model.scratchCard();
    if (!mounted.current) return;
    setClaiming(false);
    const message = messageOf(result);
    if (result.status !== 'OK') {
      showMessagePrompt(message);
      return;
    }
    showDialog(
      (close) =>
        alertContent({
          title: t('winner'),
          message,
          buttons: [
            {
              text: t('save'),
              onPress: () => {
                close();
                backToHome();
              },
            },
            // The alert closes only when the redeem dialog leads on to the voucher or a validation.
            { text: t('redeem_now'), onPress: () => showRedeemDialog(model, close) },
          ],
        }),
      { dismissable: false, testID: 'winner-alert' },
    );
  };

  return (
    <View style={styles.page} testID="scratchy-screen" {...MAIN}>
      {scratchy?.scratchCardGameBackgroundImage ? (
        <Image
          source={{ uri: scratchy.scratchCardGameBackgroundImage }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          {...DECORATIVE}
        />
      ) : null}
      {/* The card sits near the top: 0.8 of the way from the centre. */}
      <View style={styles.above} />
      <View style={styles.cardRow}>
        <ScratchCard
          width={SCRATCH_CARD_WIDTH}
          height={SCRATCH_CARD_HEIGHT}
          brushSize={30}
          threshold={0.5}
          onThreshold={() => void onThreshold()}
          accessibilityLabel={t('scratch_win')}
          revealActionLabel={t('scratch_reveal')}
        >
          <Image
            source={
              scratchy?.isWinningInScratchCardGame ? walletImages.scratchWinner : walletImages.scratchLoser
            }
            style={styles.prize}
            contentFit="fill"
            accessibilityLabel={t(scratchy?.isWinningInScratchCardGame ? 'winner' : 'no_win')}
            testID={scratchy?.isWinningInScratchCardGame ? 'scratch-winner' : 'scratch-loser'}
          />
        </ScratchCard>
      </View>
      <View style={styles.below}>
        <StillWorking active={claiming} style={styles.stillWorking} />
      </View>
    </View>
  );
}

/**
 * The spacers of flex 1 and 9 share the height the card leaves free. On a page 700 high, the
 * card's 100 leaves 600, so 60 lie above it and 540 below. The indicator sits inside the lower
 * spacer, so the card does not move when it appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryContainer },
  above: { flex: 1 },
  below: { flex: 9 },
  stillWorking: { paddingTop: 16 },
  cardRow: { alignItems: 'center' },
  prize: { width: SCRATCH_CARD_WIDTH, height: SCRATCH_CARD_HEIGHT },
});
