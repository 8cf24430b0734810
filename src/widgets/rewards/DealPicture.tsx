/*
 * Shows a picture from a URI above a placeholder, which is unmounted when the image reports that
 * it has loaded; a picture that fails to load leaves the placeholder showing.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReaders } from '@/widgets/core/a11y';

/** The deal's picture, over a grey disc with a gift until it has loaded. */
export function DealPicture({ uri, name }: { uri: string; name: string }) {
  const [loaded, setLoaded] = useState(false);
  // The image is mounted from the start, since its own load callback removes the placeholder. It
  // comes later in the tree, so it paints on top.
  return (
    <View style={styles.deal}>
      {!loaded ? (
        <View style={styles.dealPlaceholder} testID="voucher-deal-placeholder">
          <FontAwesome6 name="gift" size={60} color="#FFFFFF" {...hiddenFromReaders()} />
        </View>
      ) : null}
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setLoaded(true)}
        accessibilityLabel={name}
        testID="voucher-deal-picture"
      />
    </View>
  );
}

/**
 * The placeholder's radius of 100 is half the 200-point box, which makes it a circle.
 */
const styles = StyleSheet.create({
  deal: {
    width: 200,
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dealPlaceholder: {
    ...StyleSheet.absoluteFill,
    borderRadius: 100,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
