import { services } from '../platform/services';
import { UserPrefs } from './user-prefs';

export const Sounds = {
  click: 'assets/click.wav',
  clickN: 'assets/clickn.wav',
  period: 'assets/per.wav',
} as const;

const RELEASE_DELAY_MS = 400;

/** Configures the audio session once at start-up; it stays inactive until a sound plays. */
export async function audioSessionInit(): Promise<void> {
  try {
    await services.audio.configureSession();
  } catch {
    // no audio on this device: counting goes on silently
  }
}

/** Three players used in turn, so quick taps overlap; only the latest sound releases the session. */
export class AudioPlayer {
  readonly players = [0, 1, 2] as const;
  nextIndex = 0;
  lastStartedIndex = 0;
  /** Counts started sounds: with three players an index comes round again, a count does not. */
  private started = 0;

  playClick() {
    this.playWithDuck(Sounds.click);
  }
  playClickN() {
    this.playWithDuck(Sounds.clickN);
  }
  playPeriod() {
    this.playWithDuck(Sounds.period);
  }

  playWithDuck(asset: string) {
    if (!UserPrefs.sound) return;
    const audio = services.audio;
    void audio.activateSession().catch(() => undefined);
    const i = this.nextIndex;
    this.lastStartedIndex = i;
    const mine = ++this.started;
    try {
      audio.play(i, asset, () => {
        services.clock.setTimeout(() => {
          if (this.lastStartedIndex === i && this.started === mine)
            void audio.deactivateSession().catch(() => undefined);
        }, RELEASE_DELAY_MS);
      });
    } catch {
      // a sound that cannot start is skipped
    }
    this.nextPlayer();
  }

  nextPlayer() {
    this.nextIndex = (this.nextIndex + 1) % 3;
  }
}

let instance: AudioPlayer | undefined;
/** The process-wide player, created on first use. */
export function GlobalAudioPlayer(): AudioPlayer {
  return (instance ??= new AudioPlayer());
}
