import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { getConfig } from '@/config';
import { useLocalizations, type AppLocalizations } from '@/i18n/AppLocalizations';
import { navigateTo } from '@/navigation/navigation';
import { review } from '@/platform/review';
import type { MainModel } from '@/state/MainModel';
import { colors, textStyles } from '@/theme';

import { ConfirmationSheet } from '@/widgets/dialog/ConfirmationSheet';
import { DIM_BARRIER, showDialog } from '@/widgets/dialog/DialogHost';
import { hiddenFromReaders } from '@/widgets/core/a11y';
import { useDialogLabel } from '@/widgets/dialog/dialogLabel';

export type RatingLabel = 'Poor' | 'Average' | 'Great';

/** The labels go to the support address as they are; the customer reads them in their language. */
const RATING_KEYS: Record<RatingLabel, string> = {
  Poor: 'rating_poor',
  Average: 'rating_average',
  Great: 'rating_great',
};

// Deep shades of red, amber and green: the labels are small text on the dialog's light surface.
export const RATING_CHOICES: readonly { label: RatingLabel; icon: string; color: string }[] = [
  { label: 'Poor', icon: 'face-frown', color: '#B71C1C' },
  { label: 'Average', icon: 'face-meh', color: '#7A5200' },
  { label: 'Great', icon: 'face-smile', color: '#1B5E20' },
];

/** The three faces that ask the customer how they like the app. */
export function RatingDialog({ onChoose }: { onChoose: (label: RatingLabel) => void }): ReactNode {
  const localizations = useLocalizations();
  return (
    <View style={styles.body} testID="rating-dialog">
      <FontAwesome6 name="star" solid size={80} color={colors.primary} {...hiddenFromReaders()} />
      <Text style={styles.title} allowFontScaling={false} accessibilityRole="header" {...useDialogLabel()}>
        {localizations.translate('rate_app')}
      </Text>
      <Text style={styles.message} allowFontScaling={false}>
        {localizations.translate('rate_app_msg')}
      </Text>
      <Divider style={styles.divider} />
      <View style={styles.choices}>
        {RATING_CHOICES.map(({ label, icon, color }) => (
          <Pressable
            key={label}
            style={styles.choice}
            onPress={() => onChoose(label)}
            accessibilityRole="button"
            accessibilityLabel={localizations.translate(RATING_KEYS[label])}
            testID={`rating-${label}`}
          >
            <FontAwesome6 name={icon} solid size={40} color={color} />
            <Text style={[styles.choiceLabel, { color }]} allowFontScaling={false}>
              {localizations.translate(RATING_KEYS[label])}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** What the sheet after a rating says and offers. */
export function ratingFollowUp(label: RatingLabel, localizations: AppLocalizations) {
  const great = label === 'Great';
  return {
    message: great
      ? `${localizations.translate('positive_rate_msg')} Play Store.`
      : localizations.translate('negative_rate_msg'),
    positiveText: localizations.translate(great ? 'review' : 'feedback'),
  };
}

/** Records the choice: mails it to support and marks the prompt as shown on this installation. */
export function recordRating(model: MainModel, label: RatingLabel): void {
  void model.sendFeedback(getConfig().supportEmailAddress, `Rating - ${label}`, label);
  void model.setRatingDisplayed();
}

function clearRatingPrompt(model: MainModel): void {
  model.showRatingPrompt = false;
}

function RatingFollowUpSheet({ label, onClose }: { label: RatingLabel; onClose: () => void }): ReactNode {
  const localizations = useLocalizations();
  const { message, positiveText } = ratingFollowUp(label, localizations);
  const onPositive = async (): Promise<void> => {
    onClose();
    if (label === 'Great') {
      if (await review.isAvailable()) await review.requestReview();
    } else {
      navigateTo('/contact', { Type: 1 });
    }
  };
  return (
    <ConfirmationSheet
      title="Velmo"
      description={message}
      positiveText={positiveText}
      negativeText={localizations.translate('later')}
      onPositive={() => void onPositive()}
      onDismiss={onClose}
      testID="rating-follow-up"
    />
  );
}

/**
 * The rating prompt of the home screen: `showRatingDialog` asks once per installation after a redemption;
 * `sheet` is the follow-up sheet to draw while it is open.
 */
export function useRatingPrompt(model: MainModel) {
  const [followUp, setFollowUp] = useState<RatingLabel | undefined>(undefined);

  const showRatingDialog = useCallback(async (): Promise<void> => {
    if (!model.showRatingPrompt) return;
    const displayed = await model.isRatingDisplayed();
    if (!displayed) {
      // Right after the current frame, so it opens over the screen the customer has come back to.
      requestAnimationFrame(() => {
        showDialog(
          (close) => (
            <RatingDialog
              onChoose={(label) => {
                close();
                recordRating(model, label);
                setFollowUp(label);
              }}
            />
          ),
          // Back is the only way out that gives no rating; a tap outside is not.
          { dismissable: false, dismissableBackButton: true, transition: 'scale', barrierColor: DIM_BARRIER },
        );
      });
    }
    clearRatingPrompt(model);
  }, [model]);

  const sheet = followUp ? (
    <RatingFollowUpSheet label={followUp} onClose={() => setFollowUp(undefined)} />
  ) : null;
  return { showRatingDialog, sheet };
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 24, paddingBottom: 16, paddingHorizontal: 24, gap: 12 },
  title: { ...textStyles.headlineMedium, color: colors.onSurfaceVariant, textAlign: 'center' },
  message: { ...textStyles.bodyLarge, textAlign: 'center' },
  divider: { alignSelf: 'stretch' },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  choice: { alignItems: 'center', gap: 6, padding: 8, minWidth: 72 },
  choiceLabel: { ...textStyles.bodySmall },
});
