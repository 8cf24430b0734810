/*
 * Builds a list of questions from a small table of sections and opens each answer in place when
 * its question is pressed. The table holds only a header key, a word and a count; the translation
 * keys of questions and answers are put together from these while rendering. Each question keeps
 * its own open state, so nothing is shared between them. A footer button leads to the support page
 * on the configured web site.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getConfig } from '@/config';
import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { links } from '@/platform/links';
import { colors, textStyles } from '@/theme';
import { BANNER, MAIN, hiddenFromReaders } from '@/widgets/core/a11y';
import { BackAction } from '@/widgets/chrome/BackAction';

/**
 * Appended to the configured site address by plain concatenation, so the leading slash here is
 * what separates the two; an address that itself ended in a slash would give a double one.
 */
export const SUPPORT_PATH = '/support-category/users/';

/** The sections in order: header key, the word in their question keys, how many questions. */
export const FAQ_SECTIONS = [
  { headerKey: 'faq_join_offer', word: 'join', count: 3 },
  { headerKey: 'faq_collect_stamp', word: 'stamp', count: 6 },
  { headerKey: 'faq_redeem_reward', word: 'reward', count: 4 },
  { headerKey: 'faq_account', word: 'account', count: 2 },
] as const;

/**
 * Several questions can be open at once, since opening one does not close another. A closed answer
 * is not rendered at all, rather than hidden, so screen readers and layout do not meet it.
 */
function Question({ questionKey, answerKey }: { questionKey: string; answerKey: string }): ReactNode {
  const localizations = useLocalizations();
  // Lives in the component, so every question starts closed again when the screen is opened anew.
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        style={({ pressed }) => [styles.question, pressed && styles.pressed]}
        accessibilityRole="button"
        aria-expanded={expanded}
        testID={questionKey}
      >
        <Text style={styles.questionText}>{localizations.translate(questionKey)}</Text>
        <FontAwesome6
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={16}
          color={colors.outline}
          {...hiddenFromReaders()}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.answer} testID={answerKey}>
          <Text style={styles.answerText}>{localizations.translate(answerKey)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Frequently asked questions, in four sections, each question opening to its answer. */
export function FaqScreen(): ReactNode {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);

  // The empty dependency list logs one view per mount, not one per render; a failed log is
  // ignored.
  useEffect(() => {
    void analytics.logScreenView('Faq', 'FaqScreen').catch(() => undefined);
  }, []);

  // The address is read from the configuration at the moment of the press. A failing check counts
  // as "cannot open", and a failing open is swallowed, so in both cases the press has no visible
  // effect and leaves no unhandled rejection.
  const visitSupport = async (): Promise<void> => {
    const url = getConfig().webSiteAddress + SUPPORT_PATH;
    if (await links.canOpen(url).catch(() => false)) await links.openExternal(url).catch(() => false);
  };

  // Question numbers start at 1 while the index starts at 0: the section with word 'join' and
  // count 3 gives faq_join_q1 to faq_join_q3, paired with faq_join_a1 to faq_join_a3. Raising a
  // count therefore needs both new keys in the translations. Only the bottom edge is inset here
  // because the app bar header makes room for the status bar itself.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID="faq-screen">
      <Appbar.Header {...BANNER} style={styles.appBar}>
        <BackAction onPress={goBack} />
        <Appbar.Content title={t('faqs')} titleStyle={textStyles.barTitle} titleMaxFontSizeMultiplier={1} />
      </Appbar.Header>
      <ScrollView {...MAIN}>
        {FAQ_SECTIONS.map(({ headerKey, word, count }) => (
          <View key={headerKey} testID={`faq-section-${word}`}>
            <View style={styles.header}>
              <Text style={styles.headerText} accessibilityRole="header">
                {t(headerKey)}
              </Text>
            </View>
            {Array.from({ length: count }, (_, index) => (
              <Question
                key={index}
                questionKey={`faq_${word}_q${index + 1}`}
                answerKey={`faq_${word}_a${index + 1}`}
              />
            ))}
          </View>
        ))}
        <Divider />
        <View style={styles.footer}>
          <Text style={styles.footerText}>{t('need_information')}</Text>
          <Button mode="text" onPress={() => void visitSupport()} accessibilityRole="link">
            {t('visit_support')}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In a question row the text takes all the free width, so long questions wrap and the chevron
 * stays at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  header: { backgroundColor: colors.primaryContainer, paddingHorizontal: 16, paddingVertical: 12 },
  headerText: { ...textStyles.labelLarge, color: colors.onPrimaryContainer },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
  },
  pressed: { backgroundColor: colors.surfaceVariant },
  questionText: { ...textStyles.bodyLarge, color: colors.heading, flex: 1 },
  answer: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 12 },
  answerText: { ...textStyles.bodyMedium },
  footer: { alignItems: 'center', padding: 24, gap: 8 },
  footerText: { ...textStyles.bodyLarge },
});
