import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Offer } from '@/models/Offer';
import type { MainModel } from '@/state/MainModel';
import { useMainModel } from '@/state/MainModelContext';
import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors } from '@/theme';

import { useAppWindow } from './appWindow';
import { useCardSize } from './cardSize';
import { NewCard, type NewCardAction } from './NewCard';
import { OfferCard } from './OfferCard';
import { loadOfferDetailOnce } from './offerDetails';
import { PageIndicator } from './PageIndicator';

// How long the pager must be still, on a whole page, before it counts as settled there.
const SETTLE_MS = 120;

/** Moves the card pager and tells the page indicator where it is. */
export class PagerController {
  private list: FlatList<Offer> | null = null;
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

  attach(list: FlatList<Offer> | null, pageWidth: number): void {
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

/** The customer's cards as a horizontal pager, the add-card page first, with the page marks on top. */
export function OfferList({ controller, onNewCardAction }: OfferListProps): ReactNode {
  const model = useMainModel();
  const window = useAppWindow();
  const card = useCardSize();
  const listRef = useRef<FlatList<Offer>>(null);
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
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const offers = model.myOffers;
  const target = model.selectedOfferIndex;

  useEffect(() => {
    controller.attach(listRef.current, pageWidth);
    return () => controller.attach(null, 0);
  }, [controller, pageWidth]);

  // The pager follows the selected card when it changes elsewhere (after a load, or a joined card).
  useEffect(() => {
    if (target >= 0 && target < offers.length && controller.page !== target) controller.jumpToPage(target);
  }, [controller, target, offers.length]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = (page: number): void => {
    clearTimeout(settleTimer.current);
    if (page === settled.current) return;
    settled.current = page;
    void onPageSettled(model, page);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (pageWidth <= 0) return;
    const offset = event.nativeEvent.contentOffset.x;
    // Once: a state change here would redraw the whole pager on every scroll event.
    if (offset !== 0 && initialScrollPending) setInitialScrollPending(false);
    const position = offset / pageWidth;
    controller.setPosition(position);
    clearTimeout(settleTimer.current);
    const page = Math.round(position);
    // The web has no end-of-momentum event: a pause on a whole page is the settling.
    if (Math.abs(position - page) < 0.01) settleTimer.current = setTimeout(() => settle(page), SETTLE_MS);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (pageWidth > 0) settle(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  const topInset = window.height > 770 ? 50 : 30;
  const initialIndex = Math.min(Math.max(0, target), Math.max(0, offers.length - 1));

  return (
    <View style={styles.fill} onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}>
      <FlatList
        ref={listRef}
        data={offers}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(offer, index) => `${index}:${offer.offerId}`}
        initialScrollIndex={initialScrollPending ? initialIndex : undefined}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        scrollEventThrottle={16}
        extraData={pageHeight}
        windowSize={3}
        // The resting page and the next; once the initial page is reached, the first two pages stay
        // drawn, so the add-card page is ready for a jump from any mark.
        initialNumToRender={2}
        testID="offer-pager"
        renderItem={({ index }) => (
          <View
            style={[styles.page, { width: pageWidth }, pageHeight > 0 && { height: pageHeight }]}
            testID={`offer-page-${index}`}
          >
            {/* Cards sit 0.3 of the way from the centre towards the bottom. */}
            <View style={{ flex: 65 }} />
            <View style={{ width: card.width, height: card.height }}>
              {index === 0 ? <NewCard onNewCardAction={onNewCardAction} /> : <OfferCard cardIndex={index} />}
            </View>
            <View style={{ flex: 35 }} />
          </View>
        )}
      />
      <View style={[styles.indicator, { top: topInset }]}>
        <Indicator
          controller={controller}
          itemCount={offers.length}
          onPageSelected={(page) => controller.jumpToPage(page)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  indicator: { position: 'absolute', left: 20, right: 20 },
});
