/*
 * A stateless error view that leaves retrying to its caller.
 */
import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { IconMessage } from '@/widgets/chrome/IconMessage';

export interface RewardErrorProps {
  message: string;
  onRetry: () => void;
}

/** The rewards screen's error view: what went wrong and "Try Again". */
export function RewardError({ message, onRetry }: RewardErrorProps): ReactNode {
  // The localisation hook is called inside the JSX, so the button must stay unconditional: hooks
  // have to run in the same order on each render.
  return (
    <IconMessage icon="circle-exclamation" message={message} testID="reward-error">
      <Button mode="outlined" onPress={onRetry} accessibilityRole="button">
        {useLocalizations().translate('retry')}
      </Button>
    </IconMessage>
  );
}
