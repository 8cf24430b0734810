import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, Snackbar } from 'react-native-paper';

import { getConfig } from '@/config';
import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack, navigateTo } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { clipboard } from '@/platform/clipboard';
import { deviceInfo } from '@/platform/deviceInfo';
import { links } from '@/platform/links';
import { isOk } from '@/services/ServiceResult';
import { useMainModel } from '@/state/MainModelContext';
import type { MainModel } from '@/state/MainModel';
import { colors, textStyles } from '@/theme';
import { showMessagePrompt, alertContent } from '@/widgets/dialog/alerts';
import { CollapsingHeaderLayout } from '@/widgets/chrome/CollapsingHeaderLayout';
import { ConfirmationSheet } from '@/widgets/dialog/ConfirmationSheet';
import { showDialog } from '@/widgets/dialog/DialogHost';

import { DECORATIVE } from '@/widgets/core/a11y';

const EXTERNAL_LINK_ICON = require('../../assets/images/ic_external_link.svg');

/** Fixed texts of this screen, shown as written. */
const VERSION_COPIED_MS = 1000;

export const SITE_PATHS = {
  privacy: '/privacy-policy/',
  terms: '/users-terms-and-conditions/',
  business: '/punch-card-app?referral=app',
} as const;

/** The two confirmation sheets: the data request and the deletion. */
const SHEETS = {
  request: {
    titleKey: 'request_data',
    messageKey: 'request_data_msg',
    confirmKey: 'request',
    testID: 'request-data-sheet',
  },
  delete: {
    titleKey: 'delete_data',
    messageKey: 'delete_data_msg',
    confirmKey: 'proceed',
    testID: 'delete-data-sheet',
  },
} as const;

/**
 * Undefined means that no sheet is open. A single value for both sheets also rules out showing
 * them together.
 */
type Sheet = keyof typeof SHEETS | undefined;

/** "2.3.1(45)": the installed version's name and build number. */
export function versionText(versionName: string, buildNumber: string): string {
  return `${versionName}(${buildNumber})`;
}

/**
 * One pressable row with its texts on the left and an optional element at the end. The style list
 * is applied in order, so dense overrides the normal height and the pressed colour comes last.
 */
function Entry({
  title,
  subtitle,
  onPress,
  trailing,
  dense,
  testID,
}: {
  title: string;
  /**
   * Undefined leaves the second line out, while an empty string still draws it. The version row
   * relies on this until its text has loaded.
   */
  subtitle?: string;
  onPress: () => void;
  trailing?: ReactNode;
  /**
   * Lowers the minimum height from 56 to 48 and the vertical padding from 8 to 4.
   */
  dense?: boolean;
  testID: string;
}): ReactNode {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.entry, dense && styles.dense, pressed && styles.pressed]}
      // Named by what it shows: the title, then the subtitle.
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.entryText}>
        <Text style={styles.entryTitle} allowFontScaling={false}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.entrySubtitle} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/** The data request runs after its sheet has closed; its answer is shown whatever it is. */
async function requestPersonalData(model: MainModel, title: string, ok: string): Promise<void> {
  const result = await model.requestPersonalData();
  if (isOk(result)) {
    showDialog(
      (close) => alertContent({ title, message: result.message, buttons: [{ text: ok, onPress: close }] }),
      {
        testID: 'request-data-result',
      },
    );
  } else {
    showMessagePrompt(result.message);
  }
}

/** Everything that is not the profile itself: password, FAQ, preferences, legal pages, data, contact, version. */
export function SettingScreen(): ReactNode {
  const model = useMainModel();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const [version, setVersion] = useState('');
  const [copied, setCopied] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(undefined);

  useEffect(() => {
    let mounted = true;
    deviceInfo
      .getPackageInfo()
      .then((info) => {
        if (mounted) setVersion(versionText(info.versionName, info.buildNumber));
      })
      // Without it the subtitle stays empty.
      .catch(() => undefined);
    void analytics.logScreenView('Settings', 'SettingScreen').catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  const openPage = (titleKey: string, path: string): void => {
    navigateTo('/webview', { Title: t(titleKey), Url: getConfig().webSiteAddress + path });
  };

  const openBusinessSite = async (): Promise<void> => {
    const url = getConfig().webSiteAddress + SITE_PATHS.business;
    if (await links.canOpen(url).catch(() => false)) await links.openExternal(url).catch(() => false);
  };

  const copyVersion = (): void => {
    // The notice shows even if the platform refused the copy: there is nothing the customer could do.
    void clipboard.setText(version).catch(() => undefined);
    setCopied(true);
  };

  const confirmRequest = (): void => {
    setSheet(undefined);
    void requestPersonalData(model, t('request_data'), t('ok'));
  };

  const confirmDeletion = (): void => {
    setSheet(undefined);
    navigateTo('/delete_data');
  };

  return (
    <View style={styles.page}>
      <CollapsingHeaderLayout title={t('settings')} onBack={goBack} fixedTitleSize testID="settings-screen">
        <Entry
          title={t('change_password')}
          onPress={() => navigateTo('/change_password')}
          testID="settings-password"
        />
        <Entry title={t('faqs')} onPress={() => navigateTo('/faq')} testID="settings-faq" />
        <Divider />
        <Entry
          title={t('communication_pref')}
          onPress={() => navigateTo('/communicationPreference')}
          testID="settings-communication"
        />
        <Entry
          title={t('privacy_policy')}
          onPress={() => openPage('privacy_policy', SITE_PATHS.privacy)}
          testID="settings-privacy"
        />
        <Entry
          title={t('terms_conditions')}
          onPress={() => openPage('terms_conditions', SITE_PATHS.terms)}
          testID="settings-terms"
        />
        <Entry title={t('request_data')} onPress={() => setSheet('request')} testID="settings-request-data" />
        <Entry title={t('delete_data')} onPress={() => setSheet('delete')} testID="settings-delete-data" />
        <Divider />
        <Entry
          title={t('register_business')}
          onPress={() => void openBusinessSite()}
          trailing={
            <Image source={EXTERNAL_LINK_ICON} style={styles.icon} contentFit="contain" {...DECORATIVE} />
          }
          testID="settings-business"
        />
        <Entry
          title={t('contact_us')}
          onPress={() => navigateTo('/contact', { Type: 0 })}
          testID="settings-contact"
        />
        <Divider />
        <Entry
          title={t('app_version')}
          subtitle={version}
          onPress={copyVersion}
          dense
          testID="settings-version"
        />
      </CollapsingHeaderLayout>
      {sheet !== undefined ? (
        <ConfirmationSheet
          title={t(SHEETS[sheet].titleKey)}
          description={t(SHEETS[sheet].messageKey)}
          positiveText={t(SHEETS[sheet].confirmKey)}
          negativeText={t('cancel')}
          onPositive={sheet === 'request' ? confirmRequest : confirmDeletion}
          onDismiss={() => setSheet(undefined)}
          testID={SHEETS[sheet].testID}
        />
      ) : null}
      <Snackbar
        visible={copied}
        onDismiss={() => setCopied(false)}
        duration={VERSION_COPIED_MS}
        testID="settings-version-copied"
      >
        <Text style={styles.snackText}>{t('app_version_copied')}</Text>
      </Snackbar>
    </View>
  );
}

/**
 * Where a shared text style is spread, the colour follows it so that it replaces the one from the
 * theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  dense: { minHeight: 48, paddingVertical: 4 },
  pressed: { backgroundColor: colors.surfaceVariant },
  entryText: { flex: 1 },
  entryTitle: { ...textStyles.bodyLarge, color: colors.heading },
  entrySubtitle: { ...textStyles.bodyMedium },
  icon: { width: 24, height: 24 },
  snackText: { ...textStyles.snackBar, color: '#FFFFFF' },
});
