// Accessibility props shared by screens: what screen readers skip, and the web's landmarks.
import { Platform } from 'react-native';

/** A picture that only decorates: skipped by screen readers, with the web's empty alternative text. */
export const DECORATIVE = { accessible: false, accessibilityLabel: '' } as const;

/** Keeps an element and everything in it from screen readers (and, on the web, from the accessibility tree). */
export function hiddenFromReaders(hidden = true) {
  if (Platform.OS === 'web') return { 'aria-hidden': hidden };
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

// Android has no landmarks; on the web they let a reader jump to the content, the bar or the tabs.
const landmark = (role: 'main' | 'banner' | 'navigation') => (Platform.OS === 'web' ? { role } : {});

/** The screen's own content. */
export const MAIN = landmark('main');
/** An app bar across the top of a screen. */
export const BANNER = landmark('banner');
/** A bar of links to the app's other screens. */
export const NAVIGATION = landmark('navigation');
