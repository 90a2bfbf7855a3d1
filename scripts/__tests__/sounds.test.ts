/*
 * Runs the sound script into a temporary folder and compares its output byte for byte with the
 * committed clips, then measures pitch on the committed clips themselves, so neither test needs
 * the other.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SOUNDS = join(__dirname, '..', '..', 'assets', 'sounds');

test('the committed clips, the capture steps among them, are what npm run make:sounds writes', () => {
  const out = mkdtempSync(join(tmpdir(), 'sounds-'));
  try {
    execFileSync(process.execPath, [join(__dirname, '..', 'make-sounds.mjs'), out]);
    const made = readdirSync(out).sort();
    expect(made).toEqual(expect.arrayContaining(['capture.wav', ...[2, 3, 4, 5, 6].map((step) => `capture-${step}.wav`)]));
    // Equal lists also catch a stray or missing file in the committed folder.
    expect(readdirSync(SOUNDS).sort()).toEqual(made);
    for (const name of made) {
      // Carrying the name in the compared object makes a failure say which clip differs.
      expect({ name, same: readFileSync(join(out, name)).equals(readFileSync(join(SOUNDS, name))) }).toEqual({
        name,
        same: true,
      });
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('each step of a chain sounds higher than the one before', () => {
  // The strongest bin of a plain DFT over the first note's opening, before the second note starts.
  const pitch = (file: string): number => {
    const bytes = readFileSync(join(SOUNDS, file));
    // Skips the 44-byte WAV header; 1024 samples at 22050 Hz last about 46 ms, and the second note
    // starts at 75 ms.
    const samples = Array.from({ length: 1024 }, (_, i) => bytes.readInt16LE(44 + i * 2));
    let best = { bin: 0, power: 0 };
    // Bins are about 21.5 Hz apart, so even the smallest step, 1318.5 to 1396.9 Hz, moves the peak
    // from about bin 61 to 65.
    for (let bin = 1; bin < 512; bin += 1) {
      let re = 0;
      let im = 0;
      samples.forEach((value, i) => {
        re += value * Math.cos((2 * Math.PI * bin * i) / samples.length);
        im -= value * Math.sin((2 * Math.PI * bin * i) / samples.length);
      });
      const power = re * re + im * im;
      if (power > best.power) best = { bin, power };
    }
    return best.bin;
  };
  const pitches = ['capture.wav', 'capture-2.wav', 'capture-3.wav', 'capture-4.wav', 'capture-5.wav', 'capture-6.wav'].map(
    pitch,
  );
  pitches.slice(1).forEach((step, index) => expect(step).toBeGreaterThan(pitches[index]!));
});
