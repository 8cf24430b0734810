/** Android draws its own focus highlight. */
export function showFocusRing(): void {}

export const FOCUS_RING_FIELD = {} as object;
