/*
 * Shows the main model's usage figures and contact details, and sends edits on to a route, a
 * dialog or the birthday flow. When the screen opens, an effect asks the model for the usage data
 * and, only if that succeeds, for the profile; a failed usage request ends in a dialog that leaves
 * the screen. The figures and details are read from the model on each render, so local state holds
 * no copy of them, just whether the anonymous-address notice and the logout sheet are open. Logout
 * runs separately, from the sheet's confirmation, and replaces the whole stack.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getConfig } from '@/config';
import { useLocalizations } from '@/i18n/AppLocalizations';
import { goBack, navigateTo, popTo, replaceAllWith } from '@/navigation/navigation';
import { analytics } from '@/platform/analytics';
import { isOk, messageOf } from '@/services/ServiceResult';
import { useMainModel } from '@/state/MainModelContext';
import { colors, textStyles } from '@/theme';
import { isBirthdayBlank } from '@/utils/birthday';
import { Utils } from '@/utils/Utils';
import { localServiceDate } from '@/utils/serviceDates';
import { showSingleOptionDialog } from '@/widgets/dialog/alerts';
import { AnonymousWarningSheet } from '@/widgets/account/AnonymousWarningDialog';
import { useBirthdayFlow } from '@/widgets/account/BirthdayFlow';
import { CollapsingHeaderLayout } from '@/widgets/chrome/CollapsingHeaderLayout';
import { ConfirmationSheet } from '@/widgets/dialog/ConfirmationSheet';
import { showPostcodeDialog } from '@/widgets/account/PostcodeDialog';
import { logEvent } from '@/widgets/account/profileChange';
import { useMountedRef } from '@/widgets/core/useMountedRef';
import { DECORATIVE } from '@/widgets/core/a11y';
import { accountIcons as icons, ActionRow, DetailRow, UsageTile } from '@/widgets/account/AccountRows';

const EXPANDED_HEIGHT = 160;
/**
 * Also halved for the corner radius: 44 wide and high with a radius of 22 gives a circle, so
 * width, height and radius must keep coming from this one number.
 */
const EDIT_BUTTON_SIZE = 44;

/** Shown for the last stamp before the customer has any. */
export const NO_LAST_STAMP = '-- / --';

/**
 * True for null, undefined and the empty string, but not for text made of spaces. The rows turn a
 * blank value into undefined.
 */
const isBlank = (value: string | null | undefined): boolean => !value;

/** The date part of the back end's "date time" text, as the locale writes a date. */
export function lastStampDate(lastStamp: string, locale: string): string {
  return lastStamp === '' ? NO_LAST_STAMP : localServiceDate(lastStamp.split(' ')[0], locale);
}

/** The customer's name, usage figures and contact details, the ways to change them, and logout. */
export function AccountScreen(): ReactNode {
  const model = useMainModel();
  // Some changes (a new e-mail address) are written without a notification: coming back redraws.
  useIsFocused();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [securityNotice, setSecurityNotice] = useState(false);
  const [logoutSheet, setLogoutSheet] = useState(false);
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the change.
  const loggingOut = useRef(false);
  // The start-up dialogs are worded in the language of the moment the screen opened.
  const startTexts = useRef({ ok: t('ok'), error: t('error') });

  // Runs on opening, and again if another model is supplied. The results are not kept here: the
  // calls are awaited for their status, and the render reads the model.
  useEffect(() => {
    // A failed profile request is silent, unlike a failed usage request: the rows go on showing
    // what the model holds.
    const loadProfile = async (): Promise<void> => {
      const profile = await model.getProfileData();
      if (!mounted.current || !isOk(profile)) return;
      const email = model.currentUser?.email;
      if (email?.includes('@' + getConfig().anonymousEmailDomain)) setSecurityNotice(true);
    };
    const start = async (): Promise<void> => {
      // Started before the screen view is logged and awaited after it, so analytics neither delays
      // the request nor, since its rejection is swallowed, stops the screen from loading.
      const usage = model.getUserData();
      analytics.logScreenView('Account', 'AccountScreen').catch(() => undefined);
      const result = await usage;
      // If the customer has left in the meantime, no dialog may open over the screen they went to.
      if (!mounted.current) return;
      if (isOk(result)) {
        await loadProfile();
        return;
      }
      // Taken from the ref, so the effect does not depend on the translations and a change of
      // language does not send the requests again.
      const { ok, error } = startTexts.current;
      showSingleOptionDialog(
        ok,
        messageOf(result),
        (dialog) => {
          dialog.close();
          // The status 'ERROR' discards the stack and starts again at phone sign-in; a failure
          // with another status keeps the session and returns to the home screen.
          if (result.status === 'ERROR') replaceAllWith('/phone_auth');
          else popTo('/home');
        },
        error,
      );
    };
    // An effect may return nothing but a cleanup function, so the promise is dropped here instead
    // of returned.
    void start();
  }, [model, mounted]);

  // Can be undefined, so the reads below use optional chaining and have a fallback.
  const user = model.currentUser;

  // Gives back two parts that belong together: start, called by the birthday row, and element,
  // which has to stay in the tree below for the flow to draw anything.
  const birthdayFlow = useBirthdayFlow(model);

  // Opens the sheet and nothing more; the session ends in confirmLogout. The two events differ
  // likewise: 'click_logout' counts openings, 'logout' counts completed logouts.
  const openLogout = (): void => {
    setLogoutSheet(true);
    logEvent('click_logout');
  };

  const confirmLogout = async (): Promise<void> => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    const loggedOut = await model.logout();
    loggingOut.current = false;
    // A refused logout leaves the sheet open, and the guard is already released, so the customer
    // can confirm again.
    if (!loggedOut) return;
    // Only the state change depends on the screen still being there. The move to phone sign-in
    // happens either way, since the session is over.
    if (mounted.current) setLogoutSheet(false);
    replaceAllWith('/phone_auth');
    logEvent('logout');
  };

  // The placeholder is given twice: as the argument for a user that exists, and after ?? for the
  // case of no user at all.
  const displayName = user?.displayName(t('no_name')) ?? t('no_name');
  const birthday = user?.birthday;

  // Built here and handed to the header as its accessory. The label sits on the button, and the
  // image is marked as decorative.
  const editName = (
    <Pressable
      onPress={() => navigateTo('/name')}
      style={styles.editButton}
      accessibilityRole="button"
      accessibilityLabel={t('change_name')}
      testID="account-edit-name"
    >
      <Image source={icons.editUser} style={styles.editUserIcon} {...DECORATIVE} />
    </Pressable>
  );

  // The birthday element and both sheets are siblings of the layout, outside its content. The
  // logout sheet is mounted only while it is open; the anonymous notice stays mounted and is
  // driven by its visible flag.
  return (
    <>
      <CollapsingHeaderLayout
        title={displayName}
        onBack={goBack}
        fixedTitleSize
        expandedHeight={EXPANDED_HEIGHT}
        accessory={editName}
        titleTestID="account-name"
        testID="account-screen"
      >
        <View style={{ paddingBottom: insets.bottom + 24 }}>
          <Divider />
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {t('usage')}
          </Text>
          <View style={styles.usage}>
            <UsageTile label={t('total_stamps')} value={model.totalStamps} testID="usage-total-stamps" />
            <UsageTile label={t('total_redeems')} value={model.totalRedeems} testID="usage-total-redeems" />
            <UsageTile
              label={t('last_stamp')}
              value={lastStampDate(model.lastStamp, localizations.locale)}
              testID="usage-last-stamp"
            />
          </View>
          <Divider />
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {t('about')}
          </Text>
          <DetailRow
            icon={icons.mail}
            label={t('email')}
            value={isBlank(user?.email) ? undefined : user?.email}
            onPress={() => navigateTo('/email')}
            testID="account-email"
          />
          <DetailRow
            icon={icons.phone}
            label={t('phone')}
            value={isBlank(user?.phoneNumber) ? undefined : user?.phoneNumber}
            onPress={() => navigateTo('/phone')}
            testID="account-phone"
          />
          <DetailRow
            icon={icons.birthday}
            label={t('birthday')}
            value={
              isBirthdayBlank(birthday) ? undefined : Utils.formatDOB(birthday ?? '', localizations.locale)
            }
            onPress={() => void birthdayFlow.start()}
            testID="account-birthday"
          />
          <DetailRow
            icon={icons.postcode}
            label={t('postcode')}
            value={isBlank(user?.postcode) ? undefined : user?.postcode}
            onPress={() => showPostcodeDialog(model)}
            testID="account-postcode"
          />
          <Divider />
          <ActionRow icon={icons.logout} label={t('logout')} onPress={openLogout} testID="account-logout" />
        </View>
      </CollapsingHeaderLayout>
      {birthdayFlow.element}
      <AnonymousWarningSheet visible={securityNotice} onDismiss={() => setSecurityNotice(false)} />
      {logoutSheet ? (
        <ConfirmationSheet
          onDismiss={() => setLogoutSheet(false)}
          title={t('logout')}
          description={t('logout_msg')}
          positiveText={t('logout')}
          negativeText={t('cancel')}
          onPositive={() => void confirmLogout()}
          testID="logout-sheet"
        />
      ) : null}
    </>
  );
}

/**
 * The usage tiles may wrap, so a long label or large text moves a tile to the next line instead of
 * squeezing the row.
 */
const styles = StyleSheet.create({
  editButton: {
    width: EDIT_BUTTON_SIZE,
    height: EDIT_BUTTON_SIZE,
    borderRadius: EDIT_BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editUserIcon: { width: 22, height: 22 },
  sectionTitle: {
    ...textStyles.labelLarge,
    color: colors.heading,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  usage: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 16,
  },
});
