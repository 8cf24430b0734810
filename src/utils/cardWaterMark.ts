/** Campaign watermarks, by a piece of the offer's stamp picture address; the first match wins. */
export const CARD_WATERMARKS: readonly (readonly [fragment: string, asset: WaterMarkAsset])[] = [
  ['quillbury_stamp.png', 'assets/images/ic_go_quillbury.png'],
  ['brisel_stamp_icon.png', 'assets/images/ic_brisel.png'],
  ['BR2022.png', 'assets/images/ic_brisel.png'],
  ['dovrell.png', 'assets/images/ic_dovrell.png'],
];

export type WaterMarkAsset =
  'assets/images/ic_go_quillbury.png' | 'assets/images/ic_brisel.png' | 'assets/images/ic_dovrell.png';

/** The packaged picture of each watermark. */
export const WATERMARK_IMAGES: Record<WaterMarkAsset, number> = {
  'assets/images/ic_go_quillbury.png': require('../../assets/images/ic_go_quillbury.png'),
  'assets/images/ic_brisel.png': require('../../assets/images/ic_brisel.png'),
  'assets/images/ic_dovrell.png': require('../../assets/images/ic_dovrell.png'),
};

/** The watermark of an offer's card, from its stamp picture address (case-sensitive), or none. */
export function getCardWaterMark(stampIconUrl: string | null | undefined): WaterMarkAsset | undefined {
  if (!stampIconUrl) return undefined;
  return CARD_WATERMARKS.find(([fragment]) => stampIconUrl.includes(fragment))?.[1];
}
