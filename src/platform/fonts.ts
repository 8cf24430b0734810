/**
 * Whether the app may draw: on the web always. The page declares the faces itself (public/index.html,
 * made by scripts/web-fonts.mjs) and preloads them; text drawn before they arrive uses the system face
 * and swaps, so the first screen never waits for a font.
 */
export function useAppFonts(): boolean {
  return true;
}
