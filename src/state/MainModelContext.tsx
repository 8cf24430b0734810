import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { MainModel } from './MainModel';

const MainModelContext = createContext<MainModel | undefined>(undefined);

export function MainModelProvider({ model, children }: { model: MainModel; children: ReactNode }) {
  return <MainModelContext.Provider value={model}>{children}</MainModelContext.Provider>;
}

/** The shared model without subscribing: for screens that read it in their set-up or only call operations. */
export function useMainModelOnce(): MainModel {
  const model = useContext(MainModelContext);
  if (!model) throw new Error('useMainModel needs a MainModelProvider above it');
  return model;
}

/** The shared model; the calling component rebuilds whenever the model notifies. */
export function useMainModel(): MainModel {
  const model = useMainModelOnce();
  useSyncExternalStore(
    (onChange) => model.addListener(onChange),
    () => model.changeVersion,
  );
  return model;
}

/**
 * One value read from the shared model; the caller rebuilds only when a notification changes it. The
 * value is compared by identity, so `select` must give back a field or a primitive, never a new object.
 */
export function useModelSelector<T>(select: (model: MainModel) => T): T {
  const model = useMainModelOnce();
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  return useSyncExternalStore(subscribe, () => select(model));
}
