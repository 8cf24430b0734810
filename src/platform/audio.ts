import { Asset } from 'expo-asset';

import type { AudioPort } from './ports';

export const audio: AudioPort = {
  createPlayer(asset) {
    let element: HTMLAudioElement | undefined;
    return {
      play() {
        if (typeof Audio === 'undefined') return;
        element ??= new Audio(Asset.fromModule(asset).uri);
        element.currentTime = 0;
        // Browsers refuse sound before the page has had a user gesture; the beep is only a courtesy.
        void element.play().catch(() => undefined);
      },
    };
  },
};
