/** A phone has no page around the app. */
export function WebDocument(): null {
  return null;
}
