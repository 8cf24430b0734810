import type { NfcTag } from '@/models/NfcTag';
import type { DiscoveredTag } from '@/platform/ports';

import { Record, WellknownTextRecord } from './Record';

// The technologies whose identifier names the physical tag, in the order they are asked.
const ID_TECHNOLOGIES = ['ndef', 'mifareultralight', 'nfca', 'mifare'] as const;

/** The tag's hardware identifier as upper-case hexadecimal, two digits a byte; "" when it has none. */
export function getNfcTagID(tag: DiscoveredTag): string {
  for (const name of ID_TECHNOLOGIES) {
    const identifier = tag.technologies[name]?.identifier;
    if (identifier == null) continue;
    return identifier
      .map((byte) => byte.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  }
  return '';
}

export type TagRecognition =
  | { kind: 'recognised'; tag: NfcTag; identifier: string }
  | { kind: 'notRecognised' }
  /** Not a Tapora sticker at all (no NDEF data, or a first record that is not a readable text). */
  | { kind: 'ignored' };

/** The first record's text, or undefined when the tag carries no readable text record first. */
function firstText(tag: DiscoveredTag): string | undefined {
  const first = tag.ndefMessage?.[0];
  if (tag.technologies.ndef === undefined || first === undefined) return undefined;
  let record: Record;
  try {
    record = Record.fromNdef(first);
  } catch {
    // Any sticker can be touched; one that does not decode is simply not ours.
    return undefined;
  }
  return record instanceof WellknownTextRecord ? record.text : undefined;
}

/**
 * Which of the venue's tags was touched: the first whose text and one of whose serial numbers both match
 * exactly. A tag without an identifier never matches, even a serial list holding "".
 */
export function recognizeTag(tag: DiscoveredTag, nfcTags: readonly NfcTag[]): TagRecognition {
  const identifier = getNfcTagID(tag);
  const text = firstText(tag);
  if (text === undefined) return { kind: 'ignored' };
  if (identifier === '') return { kind: 'notRecognised' };
  const known = nfcTags.find((entry) => entry.tagText === text && entry.serialNumbers.includes(identifier));
  return known ? { kind: 'recognised', tag: known, identifier } : { kind: 'notRecognised' };
}
