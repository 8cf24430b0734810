import type { ComponentProps, ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';

/** The app bar's back arrow, named in the customer's language. */
export function BackAction(props: ComponentProps<typeof Appbar.BackAction>): ReactNode {
  const localizations = useLocalizations();
  return <Appbar.BackAction accessibilityLabel={localizations.translate('back')} {...props} />;
}
