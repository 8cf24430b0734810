// The web build's Dimensions (put in place of react-native-web's own by the bundler): the window's
// and screen's fontScale is the root font size's, so useWindowDimensions().fontScale and
// PixelRatio.getFontScale() read what they read on Android.
import type { ScaledSize } from 'react-native';
import BaseDimensions from 'react-native-web/dist/exports/Dimensions';

import { getFontScale, subscribeFontScale } from './fontScale';

type DimensionName = 'window' | 'screen';
type DimensionsChange = { window: ScaledSize; screen: ScaledSize };
type Handler = (change: DimensionsChange) => void;

// One scaled copy per measured size, so that readers comparing by identity see no change when none came.
const scaled: Partial<Record<DimensionName, { base: ScaledSize; value: ScaledSize }>> = {};
const handlers = new Set<Handler>();
let forwarding = false;

function withFontScale(name: DimensionName): ScaledSize {
  const base = BaseDimensions.get(name);
  const fontScale = getFontScale();
  if (base.fontScale === fontScale) return base;
  const last = scaled[name];
  if (last && last.base === base && last.value.fontScale === fontScale) return last.value;
  const value = { ...base, fontScale };
  scaled[name] = { base, value };
  return value;
}

function emit(): void {
  const change = { window: withFontScale('window'), screen: withFontScale('screen') };
  for (const handler of [...handlers]) handler(change);
}

export default class Dimensions {
  static get(name: DimensionName): ScaledSize {
    return withFontScale(name);
  }

  static set(initial: Parameters<typeof BaseDimensions.set>[0]): void {
    BaseDimensions.set(initial);
  }

  static addEventListener(_type: 'change', handler: Handler): { remove: () => void } {
    handlers.add(handler);
    if (!forwarding) {
      forwarding = true;
      BaseDimensions.addEventListener('change', emit);
      subscribeFontScale(emit);
    }
    return { remove: () => Dimensions.removeEventListener('change', handler) };
  }

  static removeEventListener(_type: 'change', handler: Handler): void {
    handlers.delete(handler);
  }
}
