/*
 * Checks that labelMultiplier derives one growth factor for a pair of labels from their texts and
 * the given width, from 1 up to 1.5 in these cases.
 */
import { labelMultiplier } from './ScannerBar';

describe('the scan mode labels grow with the text size', () => {
  it.each([
    ['short labels grow to the cap', ['Scan code', 'Enter code'], 380, 1.5],
    ['longer labels grow only as far as they fit', ['Scanner le code', 'Saisir le code'], 380, 156 / 144],
    ['labels too long for any growth keep their normal size', ['Introduzir código de acesso', 'x'], 280, 1],
  ] as const)('%s', (_, labels, width, expected) => {
    expect(labelMultiplier(labels, width)).toBeCloseTo(expected, 5);
  });
});
