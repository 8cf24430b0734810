// The web build's Text (the bundler puts it in place of react-native-web's own, for every import,
// the UI library's included): react-native-web's Text with its sizes multiplied by the font scale.
import { createElement, useContext, type ComponentProps, type ReactNode } from 'react';
import BaseText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { useFontScale } from './fontScale';
import { DEFAULT_FONT_SIZE, ownScaling, scaledTextStyle, textMultiplier } from './scaling';
import { TextScalingContext } from './TextScalingContext';

type TextProps = ComponentProps<typeof BaseText>;

export default function Text(props: TextProps): ReactNode {
  const inherited = useContext(TextScalingContext);
  const nested = useContext(TextAncestorContext);
  const fontScale = useFontScale();
  const scaling = ownScaling(props, inherited);
  const multiplier = textMultiplier(fontScale, scaling);
  const style =
    multiplier === 1
      ? props.style
      : scaledTextStyle(props.style, multiplier, nested ? undefined : DEFAULT_FONT_SIZE);
  const text = createElement(BaseText, style === props.style ? props : { ...props, style });
  return scaling === inherited ? text : createElement(TextScalingContext.Provider, { value: scaling }, text);
}

Text.displayName = 'Text';
