import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { goBack, navigationRef } from '@/navigation/navigation';
import { ROUTES, type RouteName } from '@/navigation/routes';
import { colors, textStyles } from '@/theme';
import { MAIN } from '@/widgets/core/a11y';

/** Stands in for a screen that is not part of the app yet, so every route already opens. */
export function RoutePlaceholder({ route }: { route: RouteName }) {
  // isReady is asked before canGoBack, so the navigator is only queried once it is initialised.
  // Opened as the root of the stack, the page has no button.
  return (
    <View style={styles.page} testID={`placeholder-${route}`} {...MAIN}>
      <Text style={textStyles.titleLarge} accessibilityRole="header">
        {route}
      </Text>
      <Text style={textStyles.bodyMedium}>{ROUTES[route].screenName}</Text>
      {navigationRef.isReady() && navigationRef.canGoBack() ? (
        <Button mode="text" onPress={goBack} accessibilityLabel="Back">
          Back
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.background,
  },
});
