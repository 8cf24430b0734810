import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MainModel } from '@/state/MainModel';
import { useMainModelOnce, useModelSelector } from '@/state/MainModelContext';
import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors } from '@/theme';

import { useAppWindow } from '@/widgets/core/appWindow';
import { useCardSize } from './cardSize';
import { NewCard, type NewCardAction } from './NewCard';
import { OfferCard } from './OfferCard';
import { loadOfferDetailOnce } from './offerDetails';
import { PageIndicator } from './PageIndicator';

// How long the pager must be still, on a whole page, before it counts as settled there.
const SETTLE_MS = 120;

/** Moves the card pager and tells the page indicator where it is. */
export class PagerController {
  private list: Pick<FlatList, 'scrollToOffset'> | null = null;
  private pageWidth = 0;
  private positionValue: number;
  private readonly listeners = new Set<() => void>();

  constructor(initialPage = 0) {
    this.positionValue = initialPage;
  }

  /** The page, fractional while the pager moves. */
  get position(): number {
    return this.positionValue;
  }

  get page(): number {
    return Math.round(this.positionValue);
  }

  attach(list: Pick<FlatList, 'scrollToOffset'> | null, pageWidth: number): void {
    this.list = list;
    this.pageWidth = pageWidth;
  }

  jumpToPage(page: number): void {
    this.scrollTo(page, false);
  }

  animateToPage(page: number): void {
    this.scrollTo(page, true);
  }

  private scrollTo(page: number, animated: boolean): void {
    if (!this.list || this.pageWidth <= 0) return;
    this.list.scrollToOffset({ offset: page * this.pageWidth, animated });
  }

  /** Called by the pager as it scrolls. */
  setPosition(position: number): void {
    if (position === this.positionValue) return;
    this.positionValue = position;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** When the pager comes to rest on a card: select it, and load its details if they are still missing. */
export async function onPageSettled(model: MainModel, page: number): Promise<void> {
  if (page === 0) return;
  const stored = await model.setSelectedOffer(page);
  if (stored && model.myOffers[page]?.offerMaxStamps === 0) void loadOfferDetailOnce(model, page);
}

function Indicator({
  controller,
  itemCount,
  onPageSelected,
}: {
  controller: PagerController;
  itemCount: number;
  onPageSelected: (page: number) => void;
}): ReactNode {
  // The marks show only the rounded page, so a scroll redraws them only when it passes a halfway point.
  const page = useSyncExternalStore(controller.subscribe, () => controller.page);
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  return (
    <PageIndicator
      markLabel={(index, count) =>
        index === 0 ? t('add_card_mark') : `${t('card_mark')} ${index} ${t('of')} ${count - 1}`
      }
      itemCount={itemCount}
      position={page}
      onPageSelected={onPageSelected}
      selectedColor={colors.primary}
      testID="page-indicator"
    />
  );
}

export interface OfferListProps {
  controller: PagerController;
  onNewCardAction: (action: NewCardAction) => void;
}

/** The cards' keys, one text: the pager is drawn again only when cards come, go or change places. */
const offerKeys = (model: MainModel): string =>
  JSON.stringify(model.myOffers.map((offer, index) => `${index}:${offer.offerId}`));

/** Moves the pager to the selected card when it changes elsewhere (after a load, or a joined card). */
function FollowSelection({ controller }: { controller: PagerController }): null {
  const target = useModelSelector((model) => model.selectedOfferIndex);
  const count = useModelSelector((model) => model.myOffers.length);
  // After the commit, so a card that was just added is in the pager before it is scrolled to.
  useEffect(() => {
    if (target >= 0 && target < count && controller.page !== target) controller.jumpToPage(target);
  }, [controller, target, count]);
  return null;
}

interface PageProps {
  index: number;
  width: number;
  height: number;
  cardWidth: number;
  cardHeight: number;
  onNewCardAction: (action: NewCardAction) => void;
}

// A page is drawn again only when its size or action changes; its card follows its own offer.
const Page = memo(function Page({ index, width, height, cardWidth, cardHeight, onNewCardAction }: PageProps) {
  return (
    <View style={[styles.page, { width }, height > 0 && { height }]} testID={`offer-page-${index}`}>
      {/* Cards sit 0.3 of the way from the centre towards the bottom. */}
      <View style={styles.above} />
      <View style={{ width: cardWidth, height: cardHeight }}>
        {index === 0 ? <NewCard onNewCardAction={onNewCardAction} /> : <OfferCard cardIndex={index} />}
      </View>
      <View style={styles.below} />
    </View>
  );
});

/** The customer's cards as a horizontal pager, the add-card page first, with the page marks on top. */
export function OfferList({ controller, onNewCardAction }: OfferListProps): ReactNode {
  // Not subscribed to the whole model: a selection or a card's details must not draw every page again.
  const model = useMainModelOnce();
  const window = useAppWindow();
  const card = useCardSize();
  const listRef = useRef<FlatList<string>>(null);
  const pageWidth = window.width;
  // Pages are as tall as the pager; a horizontal list does not stretch its pages on every platform.
  const [pageHeight, setPageHeight] = useState(0);
  const settled = useRef(model.selectedOfferIndex);
  // The web list reads a resting offset of 0 under a non-zero initialScrollIndex as "initial scroll not
  // done yet" and stops moving its render window, so page 0 would stay blank after a jump to it. The
  // list is therefore told its initial page only until it has scrolled there.
  const [initialScrollPending, setInitialScrollPending] = useState(
    () => model.selectedOfferIndex > 0 && model.selectedOfferIndex < model.myOffers.length,
  );
  const initialScrollDone = useRef(false);
  const [initialIndex] = useState(() =>
    Math.min(Math.max(0, model.selectedOfferIndex), Math.max(0, model.myOffers.length - 1)),
  );
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const keysText = useModelSelector(offerKeys);
  const keys = useMemo(() => JSON.parse(keysText) as string[], [keysText]);

  // Before any effect below it runs, so the selection's follower finds the list to move.
  useLayoutEffect(() => {
    controller.attach(listRef.current, pageWidth);
    return () => controller.attach(null, 0);
  }, [controller, pageWidth]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
      if (pageWidth <= 0) return;
      const offset = event.nativeEvent.contentOffset.x;
      // Once: a state change here would redraw the whole pager on every scroll event.
      if (offset !== 0 && initialScrollDone.current === false) {
        initialScrollDone.current = true;
        setInitialScrollPending(false);
      }
      const position = offset / pageWidth;
      controller.setPosition(position);
      clearTimeout(settleTimer.current);
      const page = Math.round(position);
      const settle = (): void => {
        if (page === settled.current) return;
        settled.current = page;
        void onPageSettled(model, page);
      };
      // The web has no end-of-momentum event: a pause on a whole page is the settling.
      if (Math.abs(position - page) < 0.01) settleTimer.current = setTimeout(settle, SETTLE_MS);
    },
    [controller, model, pageWidth],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
      if (pageWidth <= 0) return;
      clearTimeout(settleTimer.current);
      const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
      if (page === settled.current) return;
      settled.current = page;
      void onPageSettled(model, page);
    },
    [model, pageWidth],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pageWidth, offset: pageWidth * index, index }),
    [pageWidth],
  );

  const renderItem = useCallback(
    ({ index }: { index: number }) => (
      <Page
        index={index}
        width={pageWidth}
        height={pageHeight}
        cardWidth={card.width}
        cardHeight={card.height}
        onNewCardAction={onNewCardAction}
      />
    ),
    [pageWidth, pageHeight, card.width, card.height, onNewCardAction],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height),
    [],
  );
  const jump = useCallback((page: number) => controller.jumpToPage(page), [controller]);

  const topInset = window.height > 770 ? 50 : 30;

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlatList
        ref={listRef}
        data={keys}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        initialScrollIndex={initialScrollPending ? initialIndex : undefined}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        scrollEventThrottle={16}
        // Every card stays drawn once drawn: mounting or dropping a card while the customer swipes
        // costs far more than keeping a few still ones.
        windowSize={Math.max(3, 2 * keys.length + 1)}
        // The resting page and the next first; the others follow one per batch, so that drawing them
        // after the start holds the page up for one card's time at most.
        initialNumToRender={2}
        maxToRenderPerBatch={1}
        testID="offer-pager"
        renderItem={renderItem}
      />
      <FollowSelection controller={controller} />
      <View style={[styles.indicator, { top: topInset }]}>
        <Indicator controller={controller} itemCount={keys.length} onPageSelected={jump} />
      </View>
    </View>
  );
}

const keyOf = (key: string): string => key;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  above: { flex: 65 },
  below: { flex: 35 },
  indicator: { position: 'absolute', left: 20, right: 20 },
});
