/*
 * Keeps the installed handler for tests to call; a second install replaces the first.
 */
import type { ErrorHooksPort } from '../ports';

export const installed: { handler?: (error: unknown, kind: 'error' | 'unhandled rejection') => void } = {};

export const errorHooks: ErrorHooksPort = {
  install(handler) {
    installed.handler = handler;
  },
};
