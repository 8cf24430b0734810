import { asObject, readBool, readString } from './readers';

/** The scratch-card game that comes with an offer's details. */
export interface Scratchy {
  readonly isParticipatingInScratchCardGame: boolean;
  readonly isWinningInScratchCardGame: boolean;
  readonly scratchCardGameBackgroundImage: string;
}

// The record and its readers share one name, so callers write `Scratchy.fromJson(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Scratchy = {
  /** Read from the same details object as the offer itself. */
  fromJson(value: unknown): Scratchy {
    const json = asObject(value, 'offer_details');
    return {
      isParticipatingInScratchCardGame: readBool(json, 'is_participating_in_scratch_card_game'),
      isWinningInScratchCardGame: readBool(json, 'is_winning_in_scratch_card_game'),
      scratchCardGameBackgroundImage: readString(json, 'scratch_card_game_background_image'),
    };
  },
};
