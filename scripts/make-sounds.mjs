// Writes the new-order chime (public/assets/sounds/new-order.wav): two short rising tones, mono
// 16-bit PCM at 16 kHz. Run by hand when the sound changes; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';

const rate = 16_000;
const tone = (hz, seconds) =>
  Array.from({ length: Math.round(rate * seconds) }, (_, i) => {
    const t = i / rate;
    // Rises over the first 10 ms and falls over the last 50 ms, because a tone that starts or
    // stops abruptly clicks; at t = 0.005 the gain is 0.5.
    const envelope = Math.min(1, t / 0.01, (seconds - t) / 0.05);
    return Math.sin(2 * Math.PI * hz * t) * envelope * 0.6;
  });
const silence = (seconds) => new Array(Math.round(rate * seconds)).fill(0);
const samples = [...tone(880, 0.18), ...silence(0.06), ...tone(1320, 0.24), ...silence(0.5)];

const data = Buffer.alloc(samples.length * 2);
// The factor 0.6 in tone keeps peaks near 19660, inside the 16-bit range; writeInt16LE throws
// beyond it.
samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
// Counts the bytes after this field: 36 more of header plus the data, here 15680 samples of 2
// bytes, so 31396.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

mkdirSync('public/assets/sounds', { recursive: true });
writeFileSync('public/assets/sounds/new-order.wav', Buffer.concat([header, data]));
console.log(`wrote new-order.wav, ${header.length + data.length} bytes`);
