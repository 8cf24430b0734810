/*
 * Lets the customer choose between receiving marketing messages and not, and links to the device's
 * notification settings. One boolean drives both radio rows. A tap changes it at once and then
 * sends it to the model; if the newest request fails, the boolean is set back from the model's
 * user and the failure's message is shown. A counter in a ref tells the newest request from older
 * ones.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import { links } from '@/platform/links';
import { isOk } from '@/services/ServiceResult';
import { useMainModelOnce } from '@/state/MainModelContext';
import type { MainModel } from '@/state/MainModel';
import { colors, textStyles } from '@/theme';
import { showMessagePrompt } from '@/widgets/dialog/alerts';
import { BANNER, MAIN, hiddenFromReaders } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';
import { PaperIcon } from '@/widgets/chrome/PaperIcon';

/** The link after the note; fixed text, not a translation. */
export const DEVICE_SETTINGS_LINK = 'device settings.';

/**
 * Opted in means exactly the number 1. Any other value, a missing one or no user at all counts as
 * opted out.
 */
const storedChoice = (model: MainModel): boolean => model.currentUser?.marketingComms === 1;

/**
 * Keeps no state of its own: the parent passes the selection in and gets the tap back. Because the
 * two rows receive optedIn and its negation, exactly one of them is selected at a time.
 */
function ChoiceRow({
  title,
  subtitle,
  selected,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Drawn under the title and also given to screen readers as the hint, since the row's label is
   * the title alone.
   */
  subtitle: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): ReactNode {
  // The state for readers comes from aria-checked on the row and the visible state from the icon's
  // name and colour; all of them follow the same selected flag and must stay in step.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      testID={testID}
    >
      {/* The row is the one radio button readers and taps see; the circle only draws (a control of its
        own there would be a second, nested one). */}
      <View style={styles.radio} pointerEvents="none">
        <PaperIcon
          name={selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={selected ? colors.primary : colors.onSurfaceVariant}
        />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/** Marketing messages on or off. */
export function CommunicationPreferenceScreen(): ReactNode {
  const model = useMainModelOnce();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // The function form reads the model on the first render only. After that the value changes
  // through choose alone, so a later change of the stored preference does not move the radio by
  // itself.
  const [optedIn, setOptedIn] = useState(() => storedChoice(model));
  // Only the newest choice's answer may put the radio back.
  const latest = useRef(0);

  const choose = async (value: boolean): Promise<void> => {
    // Tapping the selected row sends nothing.
    if (value === optedIn) return;
    setOptedIn(value);
    // Numbers the request. Say the customer taps "in" (1) and then "out" (2): if 1 fails after the
    // second tap, 1 no longer equals the counter's 2, so its failure neither moves the radio nor
    // shows a message.
    const request = ++latest.current;
    // The radio has already moved by now, so it follows the tap without waiting for the answer.
    const result = await model.updateMarketingComms(value);
    if (isOk(result) || request !== latest.current) return;
    // The service kept the old choice: show that one rather than one that was never saved.
    setOptedIn(storedChoice(model));
    showMessagePrompt(result.message);
  };

  // A rejection is turned into false and dropped, so a platform that cannot open the settings
  // raises no unhandled rejection.
  const openNotificationSettings = (): void => {
    // A browser has no such page: the link then does nothing.
    void links.openNotificationSettings().catch(() => false);
  };

  // Only the bottom edge is asked for here because the app bar's header makes room for the status
  // bar itself. The link is a Text nested in the note's Text, which lets it run on in the same
  // line and wrap with it.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="communication-screen">
      <Appbar.Header {...BANNER} style={styles.appBar}>
        <BackAction onPress={goBack} />
        <Appbar.Content
          title={t('communication')}
          titleStyle={textStyles.barTitle}
          titleMaxFontSizeMultiplier={1}
        />
      </Appbar.Header>
      <ScrollView {...MAIN} contentContainerStyle={styles.content}>
        <View accessibilityRole="radiogroup">
          <ChoiceRow
            title={t('comm_opt_in')}
            subtitle={t('comm_opt_in_msg')}
            selected={optedIn}
            onPress={() => void choose(true)}
            testID="comm-opt-in"
          />
          <ChoiceRow
            title={t('comm_opt_out')}
            subtitle={t('comm_opt_out_msg')}
            selected={!optedIn}
            onPress={() => void choose(false)}
            testID="comm-opt-out"
          />
        </View>
        <View style={styles.note}>
          <FontAwesome6
            name="circle-exclamation"
            solid
            size={22}
            color={colors.primary}
            {...hiddenFromReaders()}
          />
          <Text style={styles.noteText}>
            {t('comm_note_msg')}
            <Text
              style={styles.link}
              onPress={openNotificationSettings}
              accessibilityRole="link"
              testID="comm-device-settings"
            >
              {DEVICE_SETTINGS_LINK}
            </Text>
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The 24-point icon centred in the 36-point radio box has 6 points above it, and rowText's top
 * padding of 6 starts the title level with the icon. Changing one of these sizes means changing
 * the others.
 */
const styles = StyleSheet.create({
  radio: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  content: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, paddingVertical: 12, gap: 8 },
  pressed: { backgroundColor: colors.surfaceVariant },
  rowText: { flex: 1, gap: 4, paddingTop: 6, paddingRight: 8 },
  rowTitle: { ...textStyles.bodyLarge, color: colors.heading },
  rowSubtitle: { ...textStyles.bodyMedium },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.primaryContainer,
  },
  noteText: { ...textStyles.bodySmall, flex: 1 },
  link: { ...textStyles.bodySmall, textDecorationLine: 'underline' },
});
