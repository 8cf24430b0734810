/** The splash screen's gradient runs from the left colour to the right one. */
export const GRADIENT_LEFT = '#FF5851';
export const GRADIENT_RIGHT = '#F21D41';
