import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { hiddenFromReaders } from '@/widgets/core/a11y';
import MaterialIcons, { type MaterialIconName } from './materialIcons';

type PaperIconProps = {
  name: MaterialIconName;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * The toolkit's icons, kept from screen readers: each sits inside a control that carries its own name.
 * (The toolkit's own icon gives the web an image role with no name.)
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps): ReactNode {
  return (
    <MaterialIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenFromReaders()}
    />
  );
}

/** For the toolkit's provider: its icons drawn by `PaperIcon`. */
export const PAPER_SETTINGS = {
  icon: (props: object) => <PaperIcon {...(props as PaperIconProps)} />,
};

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
