// The web build's TextInput (put in place of react-native-web's own by the bundler): its text grows
// with the font scale as a Text's does.
import { createElement, type ComponentProps, type ReactNode } from 'react';
import BaseTextInput from 'react-native-web/dist/exports/TextInput';

import { useFontScale } from './fontScale';
import { DEFAULT_FONT_SIZE, DEFAULT_SCALING, ownScaling, scaledTextStyle, textMultiplier } from './scaling';

type TextInputProps = ComponentProps<typeof BaseTextInput>;

export default function TextInput(props: TextInputProps): ReactNode {
  const fontScale = useFontScale();
  const multiplier = textMultiplier(fontScale, ownScaling(props, DEFAULT_SCALING));
  const style = multiplier === 1 ? props.style : scaledTextStyle(props.style, multiplier, DEFAULT_FONT_SIZE);
  return createElement(BaseTextInput, style === props.style ? props : { ...props, style });
}

TextInput.displayName = 'TextInput';
TextInput.State = BaseTextInput.State;
