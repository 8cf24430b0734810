import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fonts, textStyles } from '@/theme';
import { DECORATIVE } from '@/widgets/core/a11y';

export const accountIcons = {
  editUser: require('../../../assets/images/ic_edit_user.svg'),
  edit: require('../../../assets/images/ic_edit.svg'),
  mail: require('../../../assets/images/ic_mail.svg'),
  phone: require('../../../assets/images/ic_phone.svg'),
  birthday: require('../../../assets/images/ic_birthday_cake.svg'),
  postcode: require('../../../assets/images/ic_navigation.svg'),
  logout: require('../../../assets/images/ic_log_out.svg'),
} as const;

interface DetailRowProps {
  icon: ImageSource;
  label: string;
  value: string | undefined;
  onPress: () => void;
  testID: string;
}

type RowProps = Omit<DetailRowProps, 'value' | 'label'> & { children: ReactNode };

function Row({ icon, onPress, testID, children }: RowProps): ReactNode {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <Image source={icon} style={styles.rowIcon} tintColor={colors.primary} {...DECORATIVE} />
      {children}
    </Pressable>
  );
}

/** One "about" row: the value, or the row's own name as its placeholder. */
export function DetailRow({ label, value, ...row }: DetailRowProps): ReactNode {
  const shown = value === undefined ? label : value;
  // With larger text a long address takes a second line before it is cut.
  const lines = useWindowDimensions().fontScale > 1 ? 2 : 1;
  return (
    <Row {...row}>
      <Text style={styles.rowText} numberOfLines={lines}>
        {shown}
      </Text>
      <Image source={accountIcons.edit} style={styles.editIcon} {...DECORATIVE} />
    </Row>
  );
}

export function UsageTile({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}): ReactNode {
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/** A row that does something at once: an icon and its label, with no value to edit. */
export function ActionRow({ label, ...row }: Omit<DetailRowProps, 'value'>): ReactNode {
  return (
    <Row {...row}>
      <Text style={styles.rowText}>{label}</Text>
    </Row>
  );
}

const styles = StyleSheet.create({
  tile: {
    minWidth: 110,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outlineVariant,
    alignItems: 'center',
  },
  // Keeps its height while the figures are still empty.
  tileValue: {
    fontFamily: fonts.poppinsRegular,
    fontSize: 25,
    lineHeight: 34,
    minHeight: 34,
    color: colors.primary,
  },
  tileLabel: { ...textStyles.bodySmall, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 56 },
  pressed: { backgroundColor: colors.surfaceVariant },
  rowIcon: { width: 24, height: 24 },
  // Narrower than its longest word when it must be, so that a long address breaks rather than pushes
  // the edit icon out.
  rowText: { ...textStyles.bodyMedium, color: colors.heading, flex: 1, minWidth: 0 },
  editIcon: { width: 20, height: 20, flexShrink: 0 },
});
