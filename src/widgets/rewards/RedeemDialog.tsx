import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import type { Reward } from '@/models/Reward';
import { navigateTo } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import type { MainModel } from '@/state/MainModel';
import { colors, fonts, textStyles } from '@/theme';

import { useDialogMaxHeight } from '@/widgets/dialog/CustomDialog';
import { DIM_BARRIER, showDialog, type DialogHandle } from '@/widgets/dialog/DialogHost';
import { useRebuildOn } from '@/widgets/core/useRebuildOn';
import { hiddenFromReaders } from '@/widgets/core/a11y';
import { useDialogLabel } from '@/widgets/dialog/dialogLabel';
import { choiceLabels } from '@/widgets/dialog/dialogTheme';

export type RedeemDestination =
  | { route: '/voucher' }
  | { route: '/reward_validation' }
  | { route: '/offer_scanner'; args: { IsRewardValidation: true } };

/**
 * Where redeeming a reward leads: straight to the voucher, or first to the venue's validation by its
 * Tapora device or its QR code. A reward needing validation in some other way goes nowhere.
 */
export function redeemDestination(reward: Reward | undefined): RedeemDestination | undefined {
  if (!reward) return undefined;
  if (reward.isRequireValidationBeforeRedeem !== true) return { route: '/voucher' };
  if (reward.stampType === 'Beacon') return { route: '/reward_validation' };
  if (reward.stampType === 'QR Code') return { route: '/offer_scanner', args: { IsRewardValidation: true } };
  return undefined;
}

function open(destination: RedeemDestination): void {
  if (destination.route === '/offer_scanner') navigateTo(destination.route, destination.args);
  else navigateTo(destination.route satisfies RouteName);
}

export interface RedeemDialogProps {
  model: MainModel;
  close: () => void;
  /** Runs before the dialog leads on, e.g. to close an alert it was opened over. */
  onLeave?: () => void;
}

/** Explains the three-minute voucher for the selected reward and leads on when the customer redeems. */
export function RedeemDialog({ model, close, onLeave }: RedeemDialogProps): ReactNode {
  useRebuildOn(model);
  const { fontScale } = useWindowDimensions();
  const windowMaxHeight = useDialogMaxHeight();
  const localizations = useLocalizations();
  const reward = model.selectedReward;
  const t = (key: string) => localizations.translate(key);
  // Its own height at the usual text size; larger text may take the whole window.
  const maxHeight = fontScale > 1 ? windowMaxHeight : Math.min(MAX_HEIGHT, windowMaxHeight);

  const redeem = (): void => {
    const destination = redeemDestination(reward);
    if (!destination) return;
    close();
    onLeave?.();
    open(destination);
  };

  return (
    <View style={[styles.body, { maxHeight }]} testID="redeem-dialog">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <FontAwesome6
          name="gift"
          solid
          size={40}
          color={colors.onPrimaryContainer}
          {...hiddenFromReaders()}
        />
        <Text style={styles.title} accessibilityRole="header" {...useDialogLabel()}>
          {reward?.rewardName ?? ''}
        </Text>
        <Text style={styles.msg1}>{t('redeem_msg1')}</Text>
        <Text style={styles.centred}>{t('redeem_msg2')}</Text>
        <Text style={styles.minutes}>{t('three_minutes')}</Text>
        <Text style={styles.centred}>{t('redeem_msg3')}</Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Button mode="text" onPress={close} labelStyle={choiceLabels.decline} accessibilityRole="button">
          {t('cancel')}
        </Button>
        <Button mode="text" onPress={redeem} labelStyle={choiceLabels.accept} accessibilityRole="button">
          {t('redeem')}
        </Button>
      </View>
    </View>
  );
}

/** Presents the redeem dialog for the selected reward; a tap outside does not close it. */
export function showRedeemDialog(model: MainModel, onLeave?: () => void): DialogHandle {
  return showDialog((close) => <RedeemDialog model={model} close={close} onLeave={onLeave} />, {
    dismissable: false,
    transition: 'scale',
    barrierColor: DIM_BARRIER,
  });
}

const MAX_HEIGHT = 560;

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingBottom: 8 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { alignItems: 'center', paddingHorizontal: 24, gap: 10 },
  title: { ...textStyles.headlineMedium, color: colors.onSurfaceVariant, textAlign: 'center' },
  msg1: { ...textStyles.titleSmall, color: colors.body, textAlign: 'center' },
  centred: { ...textStyles.bodyMedium, textAlign: 'center' },
  minutes: { ...textStyles.bodyLarge, fontFamily: fonts.interBold, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingTop: 16 },
});
