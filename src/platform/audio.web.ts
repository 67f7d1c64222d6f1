import type { AudioService } from './audio';

type SessionType = 'auto' | 'playback' | 'transient' | 'transient-solo' | 'ambient' | 'play-and-record';
type AudioSessionNav = Navigator & { audioSession?: { type: SessionType } };

/**
 * Web Audio: one context, decoded buffers, one voice per player index. Browsers start audio only
 * after a user gesture; until then a sound is skipped, and counting never waits for it.
 */
export class WebAudioService implements AudioService {
  private ctx: AudioContext | undefined;
  private buffers = new Map<string, Promise<AudioBuffer | undefined>>();
  private voices = new Map<number, AudioBufferSourceNode>();
  private active = false;

  constructor(private readonly baseUrl: string) {}

  private context(): AudioContext | undefined {
    if (!this.ctx) {
      try {
        this.ctx = new AudioContext({ latencyHint: 'interactive' });
      } catch {
        return undefined;
      }
    }
    return this.ctx;
  }

  async configureSession() {
    const nav = navigator as AudioSessionNav;
    // Transient playback: other apps lower their volume while a sound plays.
    if (nav.audioSession) nav.audioSession.type = 'transient';
    // Unlock on the first gesture so the first counted row already clicks; the session then stays
    // inactive unless a sound has started meanwhile (a running context holds the audio output).
    const unlock = () => {
      const c = this.context();
      void c
        ?.resume()
        .then(() => (this.active ? undefined : c.suspend()))
        .catch(() => undefined);
    };
    window.addEventListener('pointerdown', unlock, { once: true, capture: true });
    window.addEventListener('keydown', unlock, { once: true, capture: true });
  }

  async activateSession() {
    this.active = true;
    const c = this.context();
    if (c && c.state === 'suspended') await c.resume().catch(() => undefined);
  }

  async deactivateSession() {
    this.active = false;
    const c = this.ctx;
    if (c && c.state === 'running') await c.suspend().catch(() => undefined);
  }

  private buffer(asset: string) {
    let b = this.buffers.get(asset);
    if (!b) {
      b = fetch(this.baseUrl + asset)
        .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(String(r.status)))))
        .then((data) => this.context()?.decodeAudioData(data))
        .catch(() => {
          this.buffers.delete(asset);
          return undefined;
        });
      this.buffers.set(asset, b);
    }
    return b;
  }

  play(index: number, asset: string, onEnded: () => void) {
    void this.buffer(asset).then((buf) => {
      const c = this.context();
      if (!buf || !c) return onEnded();
      void c.resume().catch(() => undefined);
      const old = this.voices.get(index);
      if (old) {
        // A superseded sound does not report an end: only real ends may release the session.
        old.onended = null;
        try {
          old.stop();
        } catch {
          // already stopped
        }
      }
      const src = c.createBufferSource();
      src.buffer = buf;
      src.connect(c.destination);
      src.onended = () => {
        if (this.voices.get(index) === src) this.voices.delete(index);
        onEnded();
      };
      this.voices.set(index, src);
      src.start();
    });
  }
}
