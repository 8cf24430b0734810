import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { phoneAuth } from '@/platform/phoneAuth';
import { phoneNumbers } from '@/platform/phoneNumbers';
import type { PhoneCredential, PhoneVerificationEvent, Unsubscribe } from '@/platform/ports';
import { paperColors, textStyles } from '@/theme';
import { reformatAfterEdit } from '@/utils/phoneFormat';

import { useMountedRef } from '@/widgets/core/useMountedRef';
import { FieldFocusFrame } from '@/widgets/form/Form';

/** How long the device may try to read the SMS code by itself. */
export const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 30;

export interface PhoneField {
  /** The carrier's region in upper case; undefined until known, and when it cannot be had. */
  region: string | undefined;
  text: string;
  onChangeText(text: string): void;
  /** The typed number in E.164 form, or undefined when it is not a valid number of the region. */
  toE164(): string | undefined;
}

/** A phone number typed for the carrier's region, formatted as it is typed. */
export function usePhoneField(initialText = ''): PhoneField {
  const mounted = useMountedRef();
  const [region, setRegion] = useState<string | undefined>(undefined);
  const [text, setText] = useState(initialText);

  useEffect(() => {
    phoneNumbers
      .getCarrierRegion()
      .then((carrierRegion) => {
        if (!mounted.current || !carrierRegion) return;
        const upper = carrierRegion.toUpperCase();
        setRegion(upper);
        setText((current) => phoneNumbers.formatAsYouType(current, upper));
      })
      .catch(() => undefined);
  }, [mounted]);

  const onChangeText = useCallback(
    (next: string) => {
      setText((previous) =>
        region ? reformatAfterEdit(previous, next, (raw) => phoneNumbers.formatAsYouType(raw, region)) : next,
      );
    },
    [region],
  );

  return {
    region,
    text,
    onChangeText,
    // While no region is known, a number written with "+" and its country code is still read.
    toE164: () => phoneNumbers.parseToE164(text, region),
  };
}

export type PhoneNumberFieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'label' | 'mode' | 'keyboardType' | 'ref'
> & { field: PhoneField };

/** The outlined phone-number input of the phone screens. */
export function PhoneNumberField({ field, ...inputProps }: PhoneNumberFieldProps): ReactNode {
  const label = useLocalizations().translate('phone_number');
  return (
    <FieldFocusFrame>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        textContentType="telephoneNumber"
        {...inputProps}
        value={field.text}
        onChangeText={field.onChangeText}
      />
    </FieldFocusFrame>
  );
}

export interface Notice {
  text: string;
  /** New for each notice, so the same text shown twice shows again. */
  id: number;
}

/** A short message at the bottom of the screen. */
export function NoticeBar({
  notice,
  onDismiss,
  testID,
}: {
  notice: Notice | undefined;
  onDismiss: () => void;
  testID?: string;
}): ReactNode {
  return (
    <Snackbar
      visible={notice !== undefined}
      key={notice?.id}
      onDismiss={onDismiss}
      duration={Snackbar.DURATION_SHORT}
      testID={testID}
    >
      <Text style={styles.noticeText}>{notice?.text ?? ''}</Text>
    </Snackbar>
  );
}

export interface PhoneVerificationOptions {
  /** The text for a number the platform refuses as malformed. */
  invalidNumberText: string;
  /** A code was sent by SMS. */
  onCodeSent?: () => void;
  /** The number is confirmed as the customer's; busy stays set until this settles. */
  onConfirmed(phoneNumber: string): Promise<void>;
}

export interface PhoneVerification {
  busy: boolean;
  /** The busy flag as of now, for handlers that run between renders. */
  isBusy(): boolean;
  verificationId: string | undefined;
  resendToken: number | undefined;
  /** Asks for a code for the E.164 number, as a resend when a token of an earlier one is given. */
  verify(phoneNumber: string, resendToken: number | undefined): void;
  /** Signs in with the typed code for the verification in hand. */
  confirmCode(code: string): void;
  /** Back to before any code was sent. */
  forgetCode(): void;
  notice: Notice | undefined;
  showNotice(text: string): void;
  dismissNotice(): void;
}

/**
 * The phone-code confirmation the sign-in and phone-change screens share: the platform's four
 * verification outcomes, the credential sign-in, the busy flag and the notices it reports in.
 */
export function usePhoneVerification({
  invalidNumberText,
  onCodeSent,
  onConfirmed,
}: PhoneVerificationOptions): PhoneVerification {
  const localizations = useLocalizations();
  const mounted = useMountedRef();
  const [busy, setBusyState] = useState(false);
  const [verificationId, setVerificationId] = useState<string | undefined>(undefined);
  const [resendToken, setResendToken] = useState<number | undefined>(undefined);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const busyRef = useRef(false);
  const noticeCount = useRef(0);
  const verification = useRef<Unsubscribe | undefined>(undefined);
  // The listener outlives renders; it reads the latest callbacks.
  const invalidCodeText = localizations.translate('otp_invalid');
  const latest = useRef({ invalidNumberText, invalidCodeText, onCodeSent, onConfirmed });
  useEffect(() => {
    latest.current = { invalidNumberText, invalidCodeText, onCodeSent, onConfirmed };
  });

  useEffect(
    () => () => {
      verification.current?.();
      verification.current = undefined;
    },
    [],
  );

  const setBusy = (value: boolean): void => {
    busyRef.current = value;
    setBusyState(value);
  };

  const showNotice = (text: string): void => {
    noticeCount.current += 1;
    setNotice({ text, id: noticeCount.current });
  };

  const signIn = async (credential: PhoneCredential): Promise<void> => {
    setBusy(true);
    let confirmedNumber: string;
    try {
      confirmedNumber = await phoneAuth.signInWithCredential(credential);
    } catch {
      if (!mounted.current) return;
      setBusy(false);
      showNotice(latest.current.invalidCodeText);
      return;
    }
    if (!mounted.current) return;
    await latest.current.onConfirmed(confirmedNumber);
    if (mounted.current) setBusy(false);
  };

  const onEvent = (event: PhoneVerificationEvent): void => {
    switch (event.type) {
      case 'codeSent':
        setBusy(false);
        setVerificationId(event.verificationId);
        setResendToken(event.resendToken);
        latest.current.onCodeSent?.();
        break;
      case 'completed':
        setBusy(false);
        void signIn(event.credential);
        break;
      case 'failed':
        setBusy(false);
        showNotice(
          event.code === 'invalid-phone-number'
            ? latest.current.invalidNumberText
            : `[${event.code}] ${event.message}`,
        );
        break;
      case 'timedOut':
        // The customer types the code.
        break;
    }
  };

  const verify = (phoneNumber: string, token: number | undefined): void => {
    setBusy(true);
    verification.current?.();
    verification.current = phoneAuth.verifyPhoneNumber(
      phoneNumber,
      { autoRetrievalTimeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS, resendToken: token },
      (event) => {
        if (mounted.current) onEvent(event);
      },
    );
  };

  return {
    busy,
    isBusy: () => busyRef.current,
    verificationId,
    resendToken,
    verify,
    confirmCode: (code) => {
      if (busyRef.current || verificationId === undefined) return;
      void signIn(phoneAuth.credential(verificationId, code));
    },
    forgetCode: () => setVerificationId(undefined),
    notice,
    showNotice,
    dismissNotice: () => setNotice(undefined),
  };
}

const styles = StyleSheet.create({
  noticeText: { ...textStyles.snackBar, color: paperColors.inverseOnSurface },
});
