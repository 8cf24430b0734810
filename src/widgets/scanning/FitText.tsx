import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  style: TextStyle & { fontSize: number };
  /** The smallest share of the style's size the text may shrink to. */
  minimumFontScale: number;
  accessibilityRole?: 'header';
}

/**
 * One line of text that shrinks to fit its width rather than being cut. Android shrinks it itself; the
 * web cannot, so there the text steps down a point at a time while its line overflows.
 */
export function FitText({ children, style, minimumFontScale, accessibilityRole }: FitTextProps): ReactNode {
  const ref = useRef<Text>(null);
  const [width, setWidth] = useState(0);
  // A size found for another text, style or width starts again from the style's own size.
  const key = `${children}|${style.fontSize}|${width}`;
  const [fitted, setFitted] = useState({ key, fontSize: style.fontSize });
  const fontSize = fitted.key === key ? fitted.fontSize : style.fontSize;
  const smallest = style.fontSize * minimumFontScale;

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // Checked over the next frames too: a screen still coming in may not have its final width yet.
    let frames = 0;
    let request = 0;
    const check = () => {
      const element = ref.current as unknown as HTMLElement | null;
      if (element && element.scrollWidth > element.clientWidth && fontSize - 1 >= smallest) {
        setFitted({ key, fontSize: fontSize - 1 });
      } else if (++frames < 30) {
        request = requestAnimationFrame(check);
      }
    };
    check();
    return () => cancelAnimationFrame(request);
  }, [fontSize, smallest, key]);

  return (
    <Text
      ref={ref}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      style={[style, Platform.OS === 'web' ? { fontSize } : null]}
      accessibilityRole={accessibilityRole}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      {children}
    </Text>
  );
}
