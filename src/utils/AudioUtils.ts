import { audio } from '@/platform/audio';
import type { SoundPlayer } from '@/platform/ports';

const BEEP: number = require('../../audio/beep.mp3');

/** The app's sounds, on one player shared by every screen. */
export class AudioUtils {
  private static shared: AudioUtils | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): AudioUtils {
    AudioUtils.shared ??= new AudioUtils();
    return AudioUtils.shared;
  }

  private readonly player: SoundPlayer = audio.createPlayer(BEEP);

  private constructor() {}

  /** Plays the short confirmation beep of a code read; does not wait for it to end. */
  beep(): void {
    this.player.play();
  }
}
