/*
 * Loads the customer's rewards on mount and shows one of four bodies under a collapsing header: a
 * spinner, an empty placeholder, the list, or an error with a retry. The list itself lives in the
 * model, while the screen keeps only the loading flag and the last result, which together choose
 * the body. A tap records the reward in the model and then opens the redeem dialog, which reads it
 * from there. A status of ERROR also raises a dialog that sends the customer to phone sign-in.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { Reward } from '@/models/Reward';
import { goBack, replaceAllWith } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { messageOf, type ServiceResult } from '@/services/ServiceResult';
import { useMainModel } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { localServiceDate } from '@/utils/serviceDates';
import { showSingleOptionDialog } from '@/widgets/dialog/alerts';
import { CollapsingHeaderLayout } from '@/widgets/chrome/CollapsingHeaderLayout';
import { showRedeemDialog } from '@/widgets/rewards/RedeemDialog';
import { RewardError } from '@/widgets/rewards/RewardError';
import { DECORATIVE, hiddenFromReaders } from '@/widgets/core/a11y';

const LOGO_SIZE = 60;

function RewardLogo({ uri }: { uri: string }): ReactNode {
  // Stays false if the image fails to load, since only onLoad sets it; the gift placeholder then
  // remains in the logo's place.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.logo}>
      {!loaded ? (
        <View style={[StyleSheet.absoluteFill, styles.logoPlaceholder]} testID="reward-logo-placeholder">
          <FontAwesome6 name="gift" solid size={30} color="#FFFFFF" {...hiddenFromReaders()} />
        </View>
      ) : null}
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        onLoad={() => setLoaded(true)}
        {...DECORATIVE}
      />
    </View>
  );
}

function RewardTile({ reward, onPress }: { reward: Reward; onPress: () => void }): ReactNode {
  const localizations = useLocalizations();
  // Empty when the service sends no date, and the tile then leaves the line out. Otherwise the
  // service's text is rewritten for the locale: "30 June 2026" becomes "Valid until Jun 30, 2026"
  // in English.
  const expiry =
    reward.rewardExpiryDateReadable !== ''
      ? `${localizations.translate('valid_until')} ${localServiceDate(reward.rewardExpiryDateReadable, localizations.locale)}`
      : '';
  return (
    <View>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
        accessibilityRole="button"
        testID={`reward-tile-${reward.customerRewardId}`}
      >
        <RewardLogo uri={reward.venueLogoUrl} />
        <View style={styles.tileText}>
          <Text style={styles.rewardName}>{reward.rewardName}</Text>
          {/* The service may send no venue name: the line then stays empty. */}
          <Text style={styles.venueName}>{reward.venueName ?? ''}</Text>
          {expiry !== '' ? <Text style={styles.expiry}>{expiry}</Text> : null}
        </View>
        <FontAwesome6 name="chevron-right" solid size={18} color={colors.outline} {...hiddenFromReaders()} />
      </Pressable>
      <Divider style={styles.divider} />
    </View>
  );
}

/** The customer's rewards; tapping one opens the redeem dialog. */
export function RewardScreen(): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  // The first load starts with the screen.
  const [isLoadingRewards, setIsLoadingRewards] = useState(true);
  // Undefined until the first load ends. A retry leaves the old result here, but the loading flag
  // is checked first, so it is not shown meanwhile.
  const [lastResult, setLastResult] = useState<ServiceResult | undefined>(undefined);
  // Tells a load that finishes late whether the screen is still there to receive its result.
  const mounted = useRef(true);

  // Shared by the first load and the retry. It does not raise the loading flag itself: the flag
  // starts true for the first load, and loadRewards raises it for later ones.
  const awaitRewards = useCallback(async (): Promise<void> => {
    const result = await model.getRewards();
    // Once the customer has left, a late refusal must not open a dialog over another screen or
    // lead to sign-in.
    if (!mounted.current) return;
    setLastResult(result);
    setIsLoadingRewards(false);
    // Only ERROR takes this path. Other statuses that are not OK get the error view with its
    // retry, without a dialog.
    if (result.status === 'ERROR') {
      showSingleOptionDialog(
        localizations.translate('ok'),
        messageOf(result),
        (dialog) => {
          // The dialog is closed before the stack is replaced, so it does not linger over the
          // sign-in screen.
          dialog.close();
          replaceAllWith('/phone_auth');
        },
        localizations.translate('error'),
      );
    }
  }, [model, localizations]);

  const loadRewards = (): void => {
    setIsLoadingRewards(true);
    void awaitRewards();
  };

  // Runs on mount, and again if the model or the localizations change, because awaitRewards is
  // rebuilt from both.
  useEffect(() => {
    // Set here and not only as the ref's initial value: the cleanup clears it, and a rerun of the
    // effect has to turn it back on or every later result would be ignored.
    mounted.current = true;
    // The view is logged after the load has finished, whatever its status. A failed log is
    // swallowed.
    void awaitRewards().then(() => analytics.logScreenView('Rewards', 'RewardScreen').catch(() => undefined));
    return () => {
      mounted.current = false;
    };
  }, [awaitRewards]);

  // The selection comes first because the dialog receives only the model and has no other way to
  // know which reward was tapped.
  const openReward = (index: number): void => {
    model.setSelectedReward(index);
    showRedeemDialog(model);
  };

  // The message is not always a string, so anything else becomes an empty text for the error view.
  const message = typeof lastResult?.message === 'string' ? lastResult.message : '';
  let body: ReactNode;
  if (isLoadingRewards) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          color={colors.primary}
          size="large"
          accessibilityLabel={localizations.translate('please_wait')}
          testID="rewards-loading"
        />
      </View>
    );
  } else if (lastResult?.status === 'OK' && model.rewards.length === 0) {
    // The spacers share the free height 35 to 65, which places the icon and text a little above
    // the middle.
    body = (
      <View style={styles.fill} testID="rewards-empty">
        <View style={styles.above} />
        <View style={styles.group}>
          <FontAwesome6
            name="gift"
            solid
            size={80}
            color={colors.primaryContainer}
            {...hiddenFromReaders()}
          />
          <Text style={styles.emptyText}>{localizations.translate('empty_reward_msg')}</Text>
        </View>
        <View style={styles.below} />
      </View>
    );
  } else if (lastResult?.status === 'OK') {
    // The index passed on is a position in model.rewards, so the list must be rendered unfiltered
    // and in the model's order. Adding it to the key keeps keys distinct even if two entries carry
    // the same id.
    body = (
      <View testID="rewards-list">
        {model.rewards.map((reward, index) => (
          <RewardTile
            key={`${reward.customerRewardId}-${index}`}
            reward={reward}
            onPress={() => openReward(index)}
          />
        ))}
      </View>
    );
  } else if (lastResult) {
    // Reached by every finished load whose status is not OK, including ERROR, where this view lies
    // under the dialog.
    body = <RewardError message={message} onRetry={loadRewards} />;
  } else {
    // A fallback that gives body a value: awaitRewards stores a result before it lowers the
    // loading flag.
    body = null;
  }

  return (
    <CollapsingHeaderLayout title={localizations.translate('rewards')} onBack={goBack} testID="reward-screen">
      {body}
    </CollapsingHeaderLayout>
  );
}

/**
 * The divider's 92 lines it up with the tile's text: 16 of padding, 60 of logo and 16 of gap.
 * Changing any of these, LOGO_SIZE included, means changing the margin too.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  above: { flex: 35 },
  below: { flex: 65 },
  group: { alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  emptyText: { ...textStyles.bodyLarge, textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  tilePressed: { backgroundColor: colors.surfaceVariant },
  tileText: { flex: 1, gap: 2 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  logoPlaceholder: { backgroundColor: 'rgba(0, 0, 0, 0.12)', alignItems: 'center', justifyContent: 'center' },
  rewardName: { ...textStyles.titleSmall, color: colors.heading },
  venueName: { ...textStyles.bodyMedium },
  expiry: { ...textStyles.bodySmall },
  divider: { marginLeft: 92 },
});
