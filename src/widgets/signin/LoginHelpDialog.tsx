/*
 * Offers help with logging in as rows in a bottom sheet: a help page inside the app, a mail to
 * support, or cancel. The caller owns the visibility; the rows only call `onClose`, which
 * `LoginHelpSheet` wires to the caller's `onDismiss`. Both addresses are read from the config when
 * a row is pressed, and a prompt names the support address if the mail cannot be opened.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { getConfig } from '@/config';
import { useLocalizations } from '@/i18n/AppLocalizations';
import { navigateTo } from '@/navigation/navigation';
import { links } from '@/platform/links';
import { textStyles } from '@/theme';
import { Utils } from '@/utils/Utils';
import { showMessagePrompt } from '@/widgets/dialog/alerts';

import { BottomSheet } from '@/widgets/dialog/BottomSheet';
import { DECORATIVE } from '@/widgets/core/a11y';
import { useDialogLabel } from '@/widgets/dialog/dialogLabel';

/**
 * The path must stay a literal, because the bundler resolves required assets at build time.
 */
export const CHEVRON_RIGHT_ICON = require('../../../assets/images/ic_chevron_right.svg');
export const EXTERNAL_LINK_ICON = require('../../../assets/images/ic_external_link.svg');

/**
 * Kept as plain text outside the translations, so the subject is the same in whatever language the
 * app runs.
 */
export const SUPPORT_SUBJECT = 'Velmo User Support Request';

/** A new message to the support address, with the subject filled in. */
export function supportMailUrl(address: string): string {
  // Only the subject is encoded, and only here; passing in an encoded one would encode its percent
  // signs again. The address goes in as it stands.
  return `mailto:${address}?${Utils.encodeQueryParameters({ subject: SUPPORT_SUBJECT })}`;
}

function TrailingIcon({ source }: { source: number }): ReactNode {
  return <Image source={source} style={styles.icon} contentFit="contain" {...DECORATIVE} />;
}

/** The "Need help?" sheet's rows: the login FAQs, an e-mail to support, or nothing. */
export function LoginHelpDialog({ onClose }: { onClose: () => void }): ReactNode {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);

  const viewFaqs = (): void => {
    // Closed before navigating, so the sheet is not left open on the screen beneath the web view.
    onClose();
    navigateTo('/webview', { Title: t('login_faqs'), Url: getConfig().helpCentreUrl });
  };

  const emailUs = async (): Promise<void> => {
    // Read once, so the link and the fallback message name the same address.
    const address = getConfig().supportEmailAddress;
    // A rejection counts as "not opened". Without the catch it would skip both the closing and the
    // prompt below, and go unhandled, as the row discards this promise.
    const opened = await links.openExternal(supportMailUrl(address)).catch(() => false);
    // The sheet closes whether or not the link opened, and before the prompt, so the two are not
    // asked to show together.
    onClose();
    if (!opened) showMessagePrompt(`No e-mail app could be opened. Please write to ${address}.`);
  };

  return (
    <View style={styles.sheet}>
      <Text style={[textStyles.titleLarge, styles.heading]} accessibilityRole="header" {...useDialogLabel()}>
        {t('need_help_msg')}
      </Text>
      <List.Item
        title={t('view_faqs')}
        onPress={viewFaqs}
        right={() => <TrailingIcon source={CHEVRON_RIGHT_ICON} />}
        accessibilityRole="button"
        titleStyle={textStyles.bodyLarge}
        testID="login-help-faqs"
      />
      <List.Item
        title={t('email_us')}
        onPress={() => void emailUs()}
        right={() => <TrailingIcon source={EXTERNAL_LINK_ICON} />}
        accessibilityRole="button"
        titleStyle={textStyles.bodyLarge}
        testID="login-help-email"
      />
      <List.Item
        title={t('cancel')}
        onPress={onClose}
        accessibilityRole="button"
        titleStyle={textStyles.bodyLarge}
        testID="login-help-cancel"
      />
    </View>
  );
}

/** The help rows in their modal bottom sheet. */
export function LoginHelpSheet({
  visible,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Runs both when the sheet is dismissed and when a row closes it; the caller must then set
   * `visible` to false, as nothing here hides the sheet by itself.
   */
  onDismiss: () => void;
}): ReactNode {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="login-help">
      <LoginHelpDialog onClose={onDismiss} />
    </BottomSheet>
  );
}

/**
 * The sheet pads only vertically so that the rows can span its full width; the heading therefore
 * brings its own side padding.
 */
const styles = StyleSheet.create({
  sheet: { paddingVertical: 16 },
  heading: { paddingHorizontal: 16, paddingVertical: 8 },
  icon: { width: 24, height: 24, alignSelf: 'center' },
});
