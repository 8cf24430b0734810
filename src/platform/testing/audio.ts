import type { AudioPort } from '../ports';

/** Tests read which assets got a player and how often each was played. */
export const state = { playersCreated: [] as number[], plays: [] as number[] };

export const audio: AudioPort = {
  createPlayer(asset) {
    state.playersCreated.push(asset);
    return {
      play() {
        state.plays.push(asset);
      },
    };
  },
};
