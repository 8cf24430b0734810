import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
  type ViewProps,
} from 'react-native';

import { colors } from '@/theme';

import { useMountedRef } from '@/widgets/core/useMountedRef';
import { hiddenFromReaders } from '@/widgets/core/a11y';

/** How far a finger pulls the list down past its top before letting go starts a refresh. */
const PULL_DISTANCE = 72;
const INDICATOR_SIZE = 40;

export interface PullToRefresh {
  /** For the scrolling list; only the phone's own control, since the web has none. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** For the view around the list: the web's touch pull and its indicator. */
  containerProps: Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
  indicator: ReactNode;
  /** Tell it where the list is scrolled to; a pull counts only from the very top. */
  onScrollOffset: (y: number) => void;
  refreshing: boolean;
}

/**
 * Pull to refresh: the platform's control on a phone; on the web, which has none, the same gesture by
 * touch with a centred progress indicator. `onRefresh` runs once at a time; the indicator closes when it
 * settles. `topOffset` is where the indicator appears, below a bar drawn over the list.
 */
export function usePullToRefresh(onRefresh: () => Promise<void>, topOffset: number): PullToRefresh {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const scrollY = useRef(0);
  const pullStart = useRef<number | undefined>(undefined);
  const [pull] = useState(() => new Animated.Value(0));
  const pulled = useRef(0);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh, mounted]);

  const onScrollOffset = useCallback((y: number) => {
    scrollY.current = y;
  }, []);

  if (Platform.OS !== 'web') {
    return {
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          progressViewOffset={topOffset}
          colors={[colors.primary]}
          tintColor={colors.primary}
          testID="pull-to-refresh"
        />
      ),
      containerProps: {},
      indicator: null,
      onScrollOffset,
      refreshing,
    };
  }

  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY;
  const release = () => {
    const wasPulled = pulled.current >= PULL_DISTANCE;
    pullStart.current = undefined;
    pulled.current = 0;
    pull.setValue(0);
    if (wasPulled) refresh();
  };
  const containerProps: PullToRefresh['containerProps'] = {
    onTouchStart: (event) => {
      pullStart.current = scrollY.current <= 0 && !running.current ? touchY(event) : undefined;
    },
    onTouchMove: (event) => {
      const y = touchY(event);
      if (pullStart.current === undefined || y === undefined) return;
      if (scrollY.current > 0) {
        // The list scrolled instead: this drag is not a pull.
        pullStart.current = undefined;
        pull.setValue(0);
        return;
      }
      pulled.current = Math.max(0, y - pullStart.current);
      pull.setValue(Math.min(pulled.current, PULL_DISTANCE) / PULL_DISTANCE);
    },
    onTouchEnd: release,
    onTouchCancel: () => {
      pulled.current = 0;
      release();
    },
  };

  const indicator = (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.indicator,
        { top: topOffset },
        refreshing
          ? { opacity: 1, transform: [{ translateY: 16 }] }
          : {
              opacity: pull,
              transform: [{ translateY: pull.interpolate({ inputRange: [0, 1], outputRange: [-8, 16] }) }],
            },
      ]}
    >
      <View style={styles.disc}>
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.primary} testID="pull-to-refresh" />
        ) : (
          // Only the pull's feedback until it refreshes: nothing for readers.
          <View {...hiddenFromReaders()}>
            <ActivityIndicator
              size="small"
              color={colors.primary}
              animating={false}
              hidesWhenStopped={false}
            />
          </View>
        )}
      </View>
    </Animated.View>
  );

  return { refreshControl: undefined, containerProps, indicator, onScrollOffset, refreshing };
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
