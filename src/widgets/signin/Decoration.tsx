import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A layer over the whole of its parent for pictures that carry no meaning: screen readers skip it and
 * touches pass through. The hiding sits on a View because drawing components hand such props to the web
 * page's markup, where they are not attributes.
 */
export function Decoration({ children }: { children: ReactNode }): ReactNode {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}
