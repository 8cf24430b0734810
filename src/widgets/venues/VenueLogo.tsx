import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DECORATIVE } from '@/widgets/core/a11y';

export const LOGO_PLACEHOLDER_COLOUR = '#E0E0E0';

/**
 * A venue's logo, square and cropped to fill, over a light grey box that shows until the picture has
 * loaded; a missing or broken address keeps the box, without an error.
 */
export function VenueLogo({ uri, size, testID }: { uri: string; size: number; testID?: string }): ReactNode {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const loaded = loadedUri === uri;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      {!loaded ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID={testID && `${testID}-loading`} />
      ) : null}
      {uri !== '' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setLoadedUri(uri)}
          {...DECORATIVE}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: LOGO_PLACEHOLDER_COLOUR },
});
