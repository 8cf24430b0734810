// The web build draws a ring around whatever the keyboard has focused; the toolkit draws none of its own.
const RING_CSS = `
:focus-visible {
  outline: 3px solid #151C28 !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 5px #FFFFFF;
}
`;

/** Adds the focus ring's rule to the page once. */
export function showFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('velmo-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'velmo-focus-ring';
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}
