import { createAudioPlayer } from 'expo-audio';

import type { AudioPort } from './ports';

export const audio: AudioPort = {
  createPlayer(asset) {
    const player = createAudioPlayer(asset);
    return {
      play() {
        // Rewind first, so a second beep right after the first one is heard too.
        void player
          .seekTo(0)
          .catch(() => undefined)
          .then(() => player.play());
      },
    };
  },
};
