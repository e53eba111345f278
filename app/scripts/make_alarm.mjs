// Writes assets/sounds/alarm.wav: a 1.5 s three-note chime (C6, E6, G6), mono, 22.05 kHz, 16-bit.
// Run: node app/scripts/make_alarm.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds', 'alarm.wav');

const rate = 22050;
const seconds = 1.5;
const samples = Math.round(rate * seconds);

// Each note: start (s), fundamental (Hz). Partials: [multiple, level, decay time (s)];
// the upper ones die away sooner, as on a struck bell.
const notes = [
  [0.0, 1046.5],
  [0.16, 1318.51],
  [0.32, 1567.98],
];
const partials = [
  [1, 1, 0.42],
  [2, 0.35, 0.2],
  [3, 0.12, 0.1],
  [4.2, 0.05, 0.06],
];
const attack = 0.004;
const fadeOut = 0.06;

const mix = new Float64Array(samples);
for (const [start, f0] of notes) {
  const first = Math.round(start * rate);
  for (let n = first; n < samples; n += 1) {
    const t = (n - first) / rate;
    const rise = Math.min(1, t / attack);
    let v = 0;
    for (const [multiple, level, decay] of partials) {
      v += level * Math.exp(-t / decay) * Math.sin(2 * Math.PI * f0 * multiple * t);
    }
    mix[n] += rise * v;
  }
}

let peak = 0;
for (const v of mix) peak = Math.max(peak, Math.abs(v));
const gain = 0.8 / peak;

const data = Buffer.alloc(samples * 2);
for (let n = 0; n < samples; n += 1) {
  const tail = Math.min(1, (samples - 1 - n) / (fadeOut * rate));
  const v = Math.max(-1, Math.min(1, mix[n] * gain * tail));
  data.writeInt16LE(Math.round(v * 32767), n * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // PCM format chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28); // byte rate
header.writeUInt16LE(2, 32); // block align
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(
  `alarm.wav ${samples} samples at ${rate} Hz, ${((44 + data.length) / 1024).toFixed(1)} KB`,
);
