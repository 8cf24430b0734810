import type { ComponentProps, ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';

/**
 * The app bar's back arrow, named in the customer's language. Drawn through the toolkit's icon
 * setting, whose icons readers skip (its own back arrow would be a nameless image on the web).
 */
export function BackAction(props: Omit<ComponentProps<typeof Appbar.Action>, 'icon'>): ReactNode {
  const localizations = useLocalizations();
  return (
    <Appbar.Action
      icon="arrow-left"
      isLeading
      accessibilityLabel={localizations.translate('back')}
      {...props}
    />
  );
}
