/*
 * Draws the dashed add-card page, sized by the card-size hook, with a picture, a heading and two
 * buttons. Both buttons report through one callback and differ only in the number they pass, so
 * what happens next is up to the parent.
 */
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

/**
 * Tints the picture white to stand out on the filled button, whatever colours the image itself
 * has.
 */
function ButtonIcon({ source, size }: { source: number; size: number }): ReactNode {
  return <Image source={source} style={{ width: size, height: size }} tintColor="#FFFFFF" {...DECORATIVE} />;
}

/**
 * Gives both buttons the same width, minimum height and icon handling, so they line up under each
 * other.
 */
function NewCardButton(props: {
  picture: number;
  testID: string;
  onPress: () => void;
  children: string;
}): ReactNode {
  // Paper calls the icon function with the size it wants, and the picture is drawn as a square of
  // that size.
  return (
    <Button
      mode="contained"
      style={styles.button}
      contentStyle={styles.buttonContent}
      icon={({ size }) => <ButtonIcon source={props.picture} size={size} />}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      {props.children}
    </Button>
  );
}

/** The add-card page in front of the customer's cards. */
export function NewCard({
  onNewCardAction,
}: {
  /**
   * Receives 0 from the search button and 1 from the scan button; the numbers are the contract
   * with the parent, so change them on both sides together.
   */
  onNewCardAction: (action: NewCardAction) => void;
}): ReactNode {
  // Applied after the card style below, so its values win over any the two share.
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
        <NewCardButton
          picture={walletImages.search}
          testID="new-card-search"
          onPress={() => onNewCardAction(0)}
        >
          {t('search')}
        </NewCardButton>
        <NewCardButton
          picture={walletImages.qrCode}
          testID="new-card-scan"
          onPress={() => onNewCardAction(1)}
        >
          {t('scan_or_enter_code')}
        </NewCardButton>
      </View>
    </View>
  );
}

/**
 * The two flex spacers share the spare height equally, which centres the picture and title above
 * the buttons and keeps the buttons at the bottom.
 */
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
