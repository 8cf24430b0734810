/*
 * Writes each non-fatal error to the console and, while collection is enabled, also posts it to
 * the sandbox.
 */
import type { CrashlyticsPort } from './ports';
import { postToSandbox } from './sandboxClient';

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/**
 * Starts off, so errors recorded before setCollectionEnabled(true) reach only the console.
 */
let enabled = false;

export const crashlytics: CrashlyticsPort = {
  async recordNonFatal(error, context) {
    const { message, stack } = describe(error);
    console.error(context ? `${context}: ${message}` : message);
    if (enabled) await postToSandbox('/sandbox/crash', { message, stack, context: context ?? '' });
  },
  async setCollectionEnabled(value) {
    enabled = value;
  },
};
