// Writes the three counting sounds as short 16-bit mono WAV files.
import { writeFileSync } from 'node:fs';

/**
 * Each sound is computed as an array of samples, clamped to −1 … 1, scaled to 16 bits and put
 * behind a WAV header. Sample counts, pitches and the header all derive from this rate, so they
 * stay in step if it changes.
 */
const RATE = 44100;

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  // This size leaves out the first 8 bytes of the file: 44 − 8 = 36, plus the samples.
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** A wooden click: a falling tone with a fast decay over a little noise. */
function click(freqStart, freqEnd, ms, gain) {
  const n = Math.round((RATE * ms) / 1000);
  let phase = 0;
  let seed = 7;
  const out = [];
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const f = freqStart + (freqEnd - freqStart) * t;
    // The phase is summed step by step because the frequency changes with each sample; multiplying
    // the current frequency by the elapsed time would bend the sweep.
    phase += (2 * Math.PI * f) / RATE;
    // The fixed starting seed gives the same noise on every run.
    seed = (seed * 16807) % 2147483647;
    const noise = (seed / 2147483647 - 0.5) * Math.exp(-t * 40);
    out.push(gain * Math.exp(-t * 9) * (Math.sin(phase) * 0.85 + noise * 0.3));
  }
  return out;
}

/** Two soft bell tones for reaching the target row. */
function chime() {
  const out = [];
  const tone = (f, ms, delay) => {
    const start = Math.round((RATE * delay) / 1000);
    const n = Math.round((RATE * ms) / 1000);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const env = Math.min(1, i / 200) * Math.exp(-t * 5);
      const v = env * (Math.sin(2 * Math.PI * f * t) * 0.6 + Math.sin(2 * Math.PI * f * 2.01 * t) * 0.15);
      // The tones overlap: the second starts at sample 7056 while the first lasts until 26460, so
      // values are added, with 0 for slots not yet filled.
      out[start + i] = (out[start + i] ?? 0) + v * 0.7;
    }
  };
  tone(880, 600, 0);
  tone(1318.5, 700, 160);
  return Array.from(out, (v) => v ?? 0);
}

const dir = new URL('../public/assets/', import.meta.url);
writeFileSync(new URL('click.wav', dir), wav(click(1900, 1200, 45, 0.9)));
writeFileSync(new URL('clickn.wav', dir), wav(click(900, 600, 55, 0.9)));
writeFileSync(new URL('per.wav', dir), wav(chime()));
console.log('sounds written to public/assets');
