import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { textStyles } from '@/theme';

/** A wait longer than this is worth a word: a spinner alone soon looks like a hang. */
export const STILL_WORKING_AFTER_MS = 5_000;

/** True once `active` has stayed true for `afterMs`; false again as soon as it ends. */
export function useStillWorking(active: boolean, afterMs = STILL_WORKING_AFTER_MS): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setLate(true), afterMs);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [active, afterMs]);
  return active && late;
}

/**
 * Says "Please wait…" once a request has been running for a few seconds, so a slow answer is not
 * mistaken for a failure and the customer does not give up on a redemption or a stamp halfway.
 */
export function StillWorking({
  active,
  style,
}: {
  active: boolean;
  style?: StyleProp<TextStyle>;
}): ReactNode {
  const t = useLocalizations();
  const late = useStillWorking(active);
  if (!late) return null;
  return (
    <Text style={[styles.text, style]} accessibilityLiveRegion="polite" testID="still-working">
      {t.translate('please_wait')}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...textStyles.bodyMedium, textAlign: 'center' },
});
