import type { ReactNode } from 'react';

import { IconMessage, type IconName } from '@/widgets/chrome/IconMessage';

export interface VenueErrorProps {
  message: string;
  icon: IconName;
}

/** The explorer's error view: why there is no list of venues. */
export function VenueError({ message, icon }: VenueErrorProps): ReactNode {
  return <IconMessage icon={icon} message={message} testID="venue-error" />;
}
