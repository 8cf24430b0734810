import { useAppWindow } from '@/widgets/core/appWindow';

export interface CardSize {
  width: number;
  height: number;
}

/** The size of a stamp card (and the add-card page) on a screen of the given size. */
export function cardSize(screenWidth: number, screenHeight: number): CardSize {
  return {
    width: screenWidth > 390 ? 360 : screenWidth * 0.88,
    height: screenHeight > 770 ? 560 : screenHeight * 0.75,
  };
}

export function useCardSize(): CardSize {
  const { width, height } = useAppWindow();
  return cardSize(width, height);
}
