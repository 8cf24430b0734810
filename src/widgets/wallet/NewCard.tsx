import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors, textStyles } from '@/theme';

import { useCardSize } from './cardSize';
import { walletImages } from './walletImages';
import { DECORATIVE } from '@/widgets/core/a11y';

/** 0: find a venue to join; 1: scan or type a venue's code. */
export type NewCardAction = 0 | 1;

function ButtonIcon({ source, size }: { source: number; size: number }): ReactNode {
  return <Image source={source} style={{ width: size, height: size }} tintColor="#FFFFFF" {...DECORATIVE} />;
}

/** The add-card page in front of the customer's cards. */
export function NewCard({
  onNewCardAction,
}: {
  onNewCardAction: (action: NewCardAction) => void;
}): ReactNode {
  const size = useCardSize();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  return (
    <View style={[styles.card, size]} testID="new-card">
      <View style={styles.flex} />
      <Image source={walletImages.addStampCard} style={styles.picture} contentFit="contain" {...DECORATIVE} />
      <Text style={styles.title} accessibilityRole="header">
        {t('add_stamp_card')}
      </Text>
      <View style={styles.flex} />
      <View style={styles.buttons}>
        <Button
          mode="contained"
          style={styles.button}
          contentStyle={styles.buttonContent}
          icon={({ size: iconSize }) => <ButtonIcon source={walletImages.search} size={iconSize} />}
          onPress={() => onNewCardAction(0)}
          accessibilityRole="button"
          testID="new-card-search"
        >
          {t('search')}
        </Button>
        <Button
          mode="contained"
          style={styles.button}
          contentStyle={styles.buttonContent}
          icon={({ size: iconSize }) => <ButtonIcon source={walletImages.qrCode} size={iconSize} />}
          onPress={() => onNewCardAction(1)}
          accessibilityRole="button"
          testID="new-card-scan"
        >
          {t('scan_or_enter_code')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.inactiveDot,
    alignItems: 'center',
    padding: 24,
  },
  flex: { flex: 1 },
  picture: { width: 160, height: 120 },
  title: { ...textStyles.titleLarge, marginTop: 16 },
  buttons: { gap: 12, marginBottom: 8 },
  button: { width: 250 },
  buttonContent: { minHeight: 50 },
});
