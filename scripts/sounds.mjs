// Writes the app's sound cues to assets/sounds/ as 16-bit mono PCM WAV files.
// The files are generated: change a cue here and run `node scripts/sounds.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets/sounds');

const SAMPLE_RATE = 22050;
// Loud enough to be heard over traffic, with headroom so no sample clips.
const PEAK = 0.8;
const ATTACK_S = 0.006;
const FADE_OUT_S = 0.03;

/**
 * A cue is a few struck tones: each starts at `at` seconds, rings at `hz` with two overtones
 * that give it a bell's colour, and dies away with time constant `decay`.
 */
const CUES = {
  // A rising two-note chime: "something new for you", friendly rather than alarming.
  notification: {
    seconds: 0.7,
    tones: [
      { at: 0, hz: 880, decay: 0.12 },
      { at: 0.16, hz: 1318.5, decay: 0.16 },
    ],
  },
  // Two quick bright notes a fifth apart: "done", lighter than a notice.
  success: {
    seconds: 0.5,
    tones: [
      { at: 0, hz: 1046.5, decay: 0.08 },
      { at: 0.09, hz: 1568, decay: 0.12 },
    ],
  },
  // A rising major arpeggio that lands on the octave: the booking is in.
  booking_confirmed: {
    seconds: 0.9,
    tones: [
      { at: 0, hz: 523.25, decay: 0.1 },
      { at: 0.1, hz: 659.25, decay: 0.1 },
      { at: 0.2, hz: 783.99, decay: 0.12 },
      { at: 0.32, hz: 1046.5, decay: 0.2 },
    ],
  },
};

const OVERTONES = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.3 },
  { ratio: 3, gain: 0.1 },
];

function render({ seconds, tones }) {
  const length = Math.round(seconds * SAMPLE_RATE);
  const samples = new Float64Array(length);
  for (const tone of tones) {
    const start = Math.round(tone.at * SAMPLE_RATE);
    for (let i = start; i < length; i += 1) {
      const t = (i - start) / SAMPLE_RATE;
      // A short ramp in: a tone that starts at full height clicks.
      const envelope = Math.min(1, t / ATTACK_S) * Math.exp(-t / tone.decay);
      let value = 0;
      for (const { ratio, gain } of OVERTONES) {
        value += gain * Math.sin(2 * Math.PI * tone.hz * ratio * t);
      }
      samples[i] += envelope * value;
    }
  }
  // The tail is faded to silence so the cue ends without a click.
  const fade = Math.round(FADE_OUT_S * SAMPLE_RATE);
  for (let i = 0; i < fade; i += 1) samples[length - 1 - i] *= i / fade;

  const loudest = samples.reduce((most, value) => Math.max(most, Math.abs(value)), 0);
  return samples.map((value) => (value / loudest) * PEAK);
}

function wav(samples) {
  const dataBytes = samples.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16); // size of the format block
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  file.writeUInt16LE(2, 32); // bytes per frame
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  samples.forEach((value, i) => file.writeInt16LE(Math.round(value * 32767), 44 + i * 2));
  return file;
}

mkdirSync(outDir, { recursive: true });
for (const [name, cue] of Object.entries(CUES)) {
  const file = join(outDir, `${name}.wav`);
  writeFileSync(file, wav(render(cue)));
  console.log(`wrote ${file}`);
}
