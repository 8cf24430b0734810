/*
 * Records system UI requests in one shared array, in call order, for tests to read; nothing here
 * empties it between tests.
 */
import type { SystemOverlayStyle, SystemUiPort } from '../ports';

export type SystemUiCall =
  { kind: 'lockPortraitUp' } | { kind: 'overlay'; style: SystemOverlayStyle } | { kind: 'edgeToEdge' };

export const calls: SystemUiCall[] = [];

export const systemUi: SystemUiPort = {
  async lockPortraitUp() {
    calls.push({ kind: 'lockPortraitUp' });
  },
  async applyOverlayStyle(style) {
    calls.push({ kind: 'overlay', style });
  },
  async enableEdgeToEdge() {
    calls.push({ kind: 'edgeToEdge' });
  },
};
