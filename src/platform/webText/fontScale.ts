// The web build's font scale: the root font size over the browser's default of 16 px, kept current
// by watching a hidden 1rem box, so that doubling the browser's text size doubles the app's text as
// the system text size does on Android.
import { useSyncExternalStore } from 'react';

const BROWSER_DEFAULT_FONT_SIZE = 16;

let fontScale = 1;
let watching = false;
const listeners = new Set<() => void>();

function measure(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / BROWSER_DEFAULT_FONT_SIZE : 1;
}

function update(): void {
  const next = measure();
  if (next === fontScale) return;
  fontScale = next;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  fontScale = measure();
  if (typeof ResizeObserver === 'undefined') return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:1rem;height:1rem;visibility:hidden;pointer-events:none';
  (document.body ?? document.documentElement).appendChild(probe);
  new ResizeObserver(update).observe(probe);
}

export function getFontScale(): number {
  watch();
  return fontScale;
}

export function subscribeFontScale(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useFontScale(): number {
  return useSyncExternalStore(subscribeFontScale, getFontScale, getFontScale);
}
