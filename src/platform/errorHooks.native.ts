/*
 * Sends uncaught errors and unhandled promise rejections to one handler, with a label telling them
 * apart.
 */
import type { ErrorHooksPort } from './ports';

interface HermesPromiseTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

declare const HermesInternal: HermesPromiseTracker | undefined;

export const errorHooks: ErrorHooksPort = {
  install(handler) {
    // Read before the replacement below; read afterwards, it would be the new handler, calling
    // itself.
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      handler(error, 'error');
      // In development the red box still shows the error the usual way.
      if (__DEV__) previous(error, isFatal);
    });
    // typeof, because naming an undeclared global would throw on another engine.
    if (typeof HermesInternal !== 'undefined') {
      HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => handler(error, 'unhandled rejection'),
      });
    }
  },
};
