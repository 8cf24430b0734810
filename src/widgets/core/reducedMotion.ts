import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One app-wide reading, so that code outside React (a dialog being closed) sees the same answer as views.
let reduced = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

/** Starts following the system setting; later calls do nothing. */
export function followReducedMotion(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

/** Whether the customer asked the system for less motion, as last heard. */
export function isMotionReduced(): boolean {
  return reduced;
}

function subscribe(listener: () => void): () => void {
  followReducedMotion();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** `isMotionReduced` for views, redrawn when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isMotionReduced, isMotionReduced);
}
