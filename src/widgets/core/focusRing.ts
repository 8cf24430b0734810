// The web build draws a ring around whatever the keyboard has focused; the toolkit draws none of its own.
// A field's text box is a square whose top its floating label crosses, so a field marked with
// FOCUS_RING_FIELD draws the ring round its own rounded outline instead, clear of the label.
const RING_CSS = `
:focus-visible {
  outline: 3px solid #151C28 !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 5px #FFFFFF;
}
[data-focus-ring="field"] :is(input, textarea):focus-visible {
  outline: none !important;
  box-shadow: none;
}
[data-focus-ring="field"]:has(:is(input, textarea):focus-visible) {
  outline: 3px solid #151C28;
  outline-offset: 3px;
  box-shadow: 0 0 0 6px #FFFFFF;
}
`;

/** Adds the focus ring's rules to the page once. */
export function showFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('velmo-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'velmo-focus-ring';
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}

/** Props for the view around a text field: the ring then follows that view's rounded shape. */
export const FOCUS_RING_FIELD = { dataSet: { focusRing: 'field' } } as object;
