import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/state/ChangeNotifier';

/**
 * Rebuilds the calling component whenever `model` notifies. For dialogs, which are drawn at the dialog
 * host and are handed the model by whoever opens them.
 */
export function useRebuildOn<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    (onChange) => model.addListener(onChange),
    () => model.changeVersion,
  );
  return model;
}
