// Synthesises the game's sound clips into assets/sounds/ (or the folder named as the first
// argument) as 16-bit mono PCM WAV files. Pure arithmetic, no randomness: running it again
// rewrites the same bytes.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const OUT_DIR = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

const NOTE = { C5: 523.25, E5: 659.26, G5: 783.99, C6: 1046.5, E6: 1318.51, G6: 1567.98 };

/**
 * One struck note: a raised-cosine attack (so the wave starts from silence, no click), then an
 * exponential decay. Quiet upper partials give it a soft bell colour instead of a bare sine.
 */
function note({ frequency, start, length, amplitude, attack = 0.004, decay, partials = [1, 0.25, 0.08], glide = 0 }) {
  return { frequency, start, length, amplitude, attack, decay, partials, glide };
}

function render(durationSeconds, notes, peak, fadeSeconds = 0.012) {
  const count = Math.round(durationSeconds * SAMPLE_RATE);
  const samples = new Float64Array(count);
  for (const n of notes) {
    const first = Math.round(n.start * SAMPLE_RATE);
    const last = Math.min(count, first + Math.round(n.length * SAMPLE_RATE));
    let phase = 0;
    for (let i = first; i < last; i += 1) {
      const t = (i - first) / SAMPLE_RATE;
      const attack = t < n.attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / n.attack) : 1;
      const envelope = attack * Math.exp(-t / n.decay);
      // A slight downward glide softens a very short tick.
      phase += (2 * Math.PI * n.frequency * (1 - n.glide * Math.min(1, t / n.length))) / SAMPLE_RATE;
      let value = 0;
      n.partials.forEach((weight, k) => {
        value += weight * Math.sin((k + 1) * phase);
      });
      samples[i] += n.amplitude * envelope * value;
    }
  }
  // A raised-cosine fade over the last few milliseconds brings every clip to exact silence.
  const fade = Math.round(fadeSeconds * SAMPLE_RATE);
  for (let i = 0; i < fade; i += 1) {
    samples[count - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fade);
  }
  let max = 0;
  for (const value of samples) max = Math.max(max, Math.abs(value));
  return samples.map((value) => (value / max) * peak);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => {
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(value * 32767))), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Two bright notes a fifth apart, the second over the first's tail, `semitones` above C6. */
function capture(semitones) {
  const shift = 2 ** (semitones / 12);
  return render(
    0.25,
    [
      note({ frequency: NOTE.C6 * shift, start: 0, length: 0.25, amplitude: 0.8, decay: 0.07 }),
      note({ frequency: NOTE.G6 * shift, start: 0.075, length: 0.175, amplitude: 1, decay: 0.08 }),
    ],
    0.5,
  );
}

// A chain's captures climb the major scale from the plain capture (step 1, capture.wav).
const SCALE_SEMITONES = [0, 2, 4, 5, 7, 9];

function captureSteps() {
  return Object.fromEntries(
    SCALE_SEMITONES.slice(1).map((semitones, index) => [`capture-${index + 2}.wav`, capture(semitones)]),
  );
}

const CLIPS = {
  // A soft, woody tick: short, low in the mix, almost no overtones.
  'line.wav': render(
    0.075,
    [note({ frequency: 1200, start: 0, length: 0.075, amplitude: 1, attack: 0.002, decay: 0.018, partials: [1, 0.12], glide: 0.15 })],
    0.35,
  ),
  'capture.wav': capture(0),
  ...captureSteps(),
  // C major rising to the octave; the top note rings out.
  'win.wav': render(
    0.7,
    [
      note({ frequency: NOTE.C5, start: 0, length: 0.7, amplitude: 0.7, decay: 0.16 }),
      note({ frequency: NOTE.E5, start: 0.1, length: 0.6, amplitude: 0.7, decay: 0.16 }),
      note({ frequency: NOTE.G5, start: 0.2, length: 0.5, amplitude: 0.75, decay: 0.17 }),
      note({ frequency: NOTE.C6, start: 0.3, length: 0.4, amplitude: 0.9, decay: 0.2 }),
    ],
    0.55,
    0.06,
  ),
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, samples] of Object.entries(CLIPS)) {
  const bytes = wav(samples);
  writeFileSync(join(OUT_DIR, name), bytes);
  console.log(`${join('assets', 'sounds', name)}: ${Math.round((samples.length / SAMPLE_RATE) * 1000)} ms, ${bytes.length} bytes`);
}
