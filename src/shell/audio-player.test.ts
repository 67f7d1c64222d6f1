/*
 * Plays sounds against recording fakes and checks the order of calls to the audio service. The
 * test fires each sound's end callback by hand and moves the fake clock, so the delayed release
 * runs without real waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices, type FakeClock, type RecordingAudio } from '../platform/fakes';
import { AudioPlayer } from './audio-player';
import { UserPrefs } from './user-prefs';

describe('GlobalAudioPlayer', () => {
  let audio: RecordingAudio;
  let clock: FakeClock;
  beforeEach(() => {
    ({ audio, clock } = installFakeServices());
    // The preference outlives a test, and one test below turns it off.
    UserPrefs.sound = true;
  });

  it('uses three players in turn and releases the session only after the latest sound', () => {
    const p = new AudioPlayer();
    p.playClick();
    p.playClick();
    p.playClickN();
    p.playPeriod();
    expect(audio.calls.filter((c) => c.startsWith('play'))).toEqual([
      'play 0 assets/click.wav',
      'play 1 assets/click.wav',
      'play 2 assets/clickn.wav',
      'play 0 assets/per.wav',
    ]);
    expect(p.nextIndex).toBe(1);
    // the first three sounds end: the fourth is the latest, so nothing is released
    audio.ends[0]!();
    audio.ends[1]!();
    audio.ends[2]!();
    // Past the 400 ms delay, so all three release checks have run. The first sound shares player 0
    // with the fourth; only its count, 1 against 4, stops it releasing.
    clock.advance(1000);
    expect(audio.calls).not.toContain('deactivate');
    audio.ends[3]!();
    clock.advance(399);
    expect(audio.calls).not.toContain('deactivate');
    clock.advance(1);
    expect(audio.calls.at(-1)).toBe('deactivate');
  });

  it('does not touch the audio session with sound off', () => {
    UserPrefs.sound = false;
    const p = new AudioPlayer();
    p.playClick();
    p.playPeriod();
    expect(audio.calls).toEqual([]);
    expect(p.nextIndex).toBe(0);
  });
});
