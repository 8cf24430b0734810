/*
 * Checks the text scaling arithmetic without rendering anything. Table cases pass through
 * ownScaling, textMultiplier and scaledTextStyle in the order the Text wrapper uses, and the
 * result is flattened and compared on its three sizes. The tests after the table compare object
 * identity and the exact shape of the result, which flattening would hide. Unless a case says
 * otherwise it runs at font scale 2, with the default scaling and outside any other text.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  DEFAULT_FONT_SIZE,
  DEFAULT_SCALING,
  ownScaling,
  scaledTextStyle,
  textMultiplier,
  type ScalingProps,
  type TextScaling,
} from './scaling';

/**
 * The cap of 0 means no cap, so a nested text that turns scaling back on grows by the full factor:
 * 16 becomes 32 at scale 2.
 */
const NOT_SCALED: TextScaling = { allowFontScaling: false, maxFontSizeMultiplier: 0 };
/**
 * At the default scale of 2 the cap wins: min(2, max(1.5, 1)) is 1.5, so 16 becomes 24 and 20
 * becomes 30.
 */
const CAPPED: TextScaling = { allowFontScaling: true, maxFontSizeMultiplier: 1.5 };

const body = { fontFamily: 'Inter', fontSize: 16, lineHeight: 20, color: 'black' } as const;

type Case = {
  name: string;
  style: StyleProp<TextStyle>;
  props?: ScalingProps;
  inherited?: TextScaling;
  fontScale?: number;
  /** Inside another text, which gives it its size when it sets none. */
  nested?: boolean;
  /**
   * Colour and font family are not compared. A size left out here must come out undefined, so an
   * override that adds one of its own fails the case.
   */
  expected: TextStyle;
};

/** A text's style as the wrappers draw it: its own props over the inherited ones, at the font scale. */
function drawn({ style, props = {}, inherited = DEFAULT_SCALING, fontScale = 2, nested = false }: Case) {
  const multiplier = textMultiplier(fontScale, ownScaling(props, inherited));
  // A nested text passes no default, so a missing fontSize stays missing; otherwise 14 is filled
  // in before multiplying, which gives 28 at scale 2.
  return scaledTextStyle(style, multiplier, nested ? undefined : DEFAULT_FONT_SIZE);
}

const sizes = (style: StyleProp<TextStyle>) => {
  // Flattening lets the override win over the sizes before it. A style that flattens to nothing
  // yields three undefined sizes.
  const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten(style) ?? {};
  return { fontSize, lineHeight, letterSpacing };
};

describe('the text scaling rule', () => {
  const cases: Case[] = [
    { name: 'a plain text doubles', style: body, expected: { fontSize: 32, lineHeight: 40 } },
    {
      name: 'letter spacing grows with the text',
      style: { fontSize: 14, letterSpacing: 0.5 },
      expected: { fontSize: 28, letterSpacing: 1 },
    },
    {
      name: 'a smaller text size shrinks the text',
      style: body,
      fontScale: 0.875,
      expected: { fontSize: 14, lineHeight: 17.5 },
    },
    {
      name: 'allowFontScaling false keeps the size',
      style: body,
      props: { allowFontScaling: false },
      expected: { fontSize: 16, lineHeight: 20 },
    },
    {
      name: 'maxFontSizeMultiplier caps the growth',
      style: body,
      props: { maxFontSizeMultiplier: 1.5 },
      expected: { fontSize: 24, lineHeight: 30 },
    },
    {
      name: 'a cap above the font scale leaves it alone',
      style: body,
      props: { maxFontSizeMultiplier: 3 },
      expected: { fontSize: 32, lineHeight: 40 },
    },
    {
      name: 'a cap of 1 holds the text at its size',
      style: body,
      props: { maxFontSizeMultiplier: 1 },
      expected: { fontSize: 16, lineHeight: 20 },
    },
    {
      name: 'a cap of 0 lifts an inherited cap',
      style: body,
      props: { maxFontSizeMultiplier: 0 },
      inherited: CAPPED,
      expected: { fontSize: 32, lineHeight: 40 },
    },
    {
      name: 'a cap below 1 does not shrink the text',
      style: body,
      props: { maxFontSizeMultiplier: 0.5 },
      expected: { fontSize: 16, lineHeight: 20 },
    },
    {
      name: 'the last size in nested style arrays wins, falsy entries skipped',
      style: [body, [null, { fontSize: 20 }, false], undefined, [[{ lineHeight: 30 }]]],
      expected: { fontSize: 40, lineHeight: 60 },
    },
    {
      name: 'a size unset later in the array falls back to the default size',
      style: [body, { fontSize: undefined, lineHeight: undefined }],
      expected: { fontSize: DEFAULT_FONT_SIZE * 2, lineHeight: undefined },
    },
    {
      name: 'a lineHeight that is no number is left as it is',
      style: { fontSize: 10, lineHeight: '1.5em' as unknown as number },
      expected: { fontSize: 20, lineHeight: '1.5em' as unknown as number },
    },
    {
      name: 'a text without a size grows from the default size',
      style: { color: 'red' },
      expected: { fontSize: DEFAULT_FONT_SIZE * 2, lineHeight: undefined },
    },
    {
      name: 'a nested text without a size takes the scaled size around it',
      style: { lineHeight: 18 },
      nested: true,
      expected: { fontSize: undefined, lineHeight: 36 },
    },
    {
      name: 'a nested text inherits allowFontScaling false',
      style: body,
      inherited: NOT_SCALED,
      nested: true,
      expected: { fontSize: 16, lineHeight: 20 },
    },
    {
      name: 'a nested text may scale inside one that does not',
      style: body,
      props: { allowFontScaling: true },
      inherited: NOT_SCALED,
      nested: true,
      expected: { fontSize: 32, lineHeight: 40 },
    },
    {
      name: 'a nested text inherits the cap',
      style: body,
      inherited: CAPPED,
      nested: true,
      expected: { fontSize: 24, lineHeight: 30 },
    },
  ];

  test.each(cases)('$name', (entry) => {
    expect(sizes(drawn(entry))).toEqual({
      fontSize: undefined,
      lineHeight: undefined,
      letterSpacing: undefined,
      ...entry.expected,
    });
  });

  test('at scale 1, or when a text does not scale, the style passes through as the same object', () => {
    const style = [body, { color: 'red' }];
    // Identity matters because the wrappers compare the style with props.style to decide whether
    // the props can be handed on without a copy.
    expect(scaledTextStyle(style, textMultiplier(1, DEFAULT_SCALING), DEFAULT_FONT_SIZE)).toBe(style);
    expect(scaledTextStyle(style, textMultiplier(2, NOT_SCALED), DEFAULT_FONT_SIZE)).toBe(style);
  });

  test('the scaled style keeps the original and puts the sizes after it', () => {
    const style = [body, { color: 'red' }];
    // The original array stays whole as the first entry; the later entry wins, so 16 and 20 become
    // 32 and 40 while the colour and font remain.
    expect(scaledTextStyle(style, 2, DEFAULT_FONT_SIZE)).toEqual([style, { fontSize: 32, lineHeight: 40 }]);
  });

  test('a text whose props add nothing shares the settings around it, so it needs no provider of its own', () => {
    expect(ownScaling({}, CAPPED)).toBe(CAPPED);
    // Restating the inherited values also counts as adding nothing. A new, equal object would make
    // the Text wrapper add a provider, since it compares by identity.
    expect(ownScaling({ allowFontScaling: true, maxFontSizeMultiplier: 1.5 }, CAPPED)).toBe(CAPPED);
    // Settings merge field by field: turning scaling off keeps the cap of 1.5 for a nested text
    // that turns it on again.
    expect(ownScaling({ allowFontScaling: false }, CAPPED)).toEqual({
      allowFontScaling: false,
      maxFontSizeMultiplier: 1.5,
    });
  });
});
