/*
 * Passes the window's uncaught errors and unhandled rejections to the handler, using the message
 * when an event carries no error.
 */
import type { ErrorHooksPort } from './ports';

export const errorHooks: ErrorHooksPort = {
  install(handler) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    window.addEventListener('error', (event) => handler(event.error ?? event.message, 'error'));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason, 'unhandled rejection'));
  },
};
