// How far a text grows with the font scale, the way Android applies the system text size: fontSize,
// lineHeight and letterSpacing multiply unless allowFontScaling is false, never by more than
// maxFontSizeMultiplier, and a nested text inherits both from the text around it.
import type { StyleProp, TextStyle } from 'react-native';

export type ScalingProps = {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
};

export type TextScaling = {
  readonly allowFontScaling: boolean;
  /** 0 (or anything not above 0) for no cap. */
  readonly maxFontSizeMultiplier: number;
};

export const DEFAULT_SCALING: TextScaling = { allowFontScaling: true, maxFontSizeMultiplier: 0 };

/** The size a text without one is drawn at. */
export const DEFAULT_FONT_SIZE = 14;

const SIZE_KEYS = ['fontSize', 'lineHeight', 'letterSpacing'] as const;
type SizeKey = (typeof SIZE_KEYS)[number];
type Sizes = Partial<Record<SizeKey, number>>;

/** A text's own settings over the ones it inherits; the inherited object itself when they agree. */
export function ownScaling(props: ScalingProps, inherited: TextScaling): TextScaling {
  const allowFontScaling = props.allowFontScaling ?? inherited.allowFontScaling;
  const maxFontSizeMultiplier = props.maxFontSizeMultiplier ?? inherited.maxFontSizeMultiplier;
  return allowFontScaling === inherited.allowFontScaling &&
    maxFontSizeMultiplier === inherited.maxFontSizeMultiplier
    ? inherited
    : { allowFontScaling, maxFontSizeMultiplier };
}

/** The factor a text's sizes are multiplied by at this font scale. */
export function textMultiplier(fontScale: number, scaling: TextScaling): number {
  if (!scaling.allowFontScaling || !(fontScale > 0)) return 1;
  const cap = scaling.maxFontSizeMultiplier;
  // Android refuses caps between 0 and 1; here they hold the text at its own size.
  return cap > 0 ? Math.min(fontScale, Math.max(cap, 1)) : fontScale;
}

/** The sizes the style comes to once flattened: the last one set wins, nested arrays included. */
function collectSizes(style: unknown, sizes: Sizes): void {
  if (Array.isArray(style)) {
    for (const entry of style) collectSizes(entry, sizes);
    return;
  }
  if (style === null || typeof style !== 'object' || '$$css' in style) return;
  const record = style as Record<string, unknown>;
  for (const key of SIZE_KEYS) {
    if (!(key in record)) continue;
    const value = record[key];
    if (typeof value === 'number') sizes[key] = value;
    else delete sizes[key];
  }
}

/**
 * The style with its sizes multiplied, as one override after it (the style itself is left as it is).
 * `defaultFontSize` is the size a text without one would be drawn at; leave it out for a nested
 * text, which takes its size from the (already scaled) text around it.
 */
export function scaledTextStyle<S extends StyleProp<TextStyle>>(
  style: S,
  multiplier: number,
  defaultFontSize?: number,
): S | [S, TextStyle] {
  if (multiplier === 1) return style;
  const sizes: Sizes = {};
  collectSizes(style, sizes);
  if (sizes.fontSize === undefined && defaultFontSize !== undefined) sizes.fontSize = defaultFontSize;
  const override: TextStyle = {};
  let changed = false;
  for (const key of SIZE_KEYS) {
    const value = sizes[key];
    if (value === undefined) continue;
    override[key] = value * multiplier;
    changed = true;
  }
  return changed ? [style, override] : style;
}
