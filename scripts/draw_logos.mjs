// Draws the two launcher logos (no outside artwork): a house for the resident
// app, a shield for the gate app; and each one's shape alone, white on clear, as
// the small icon Android draws a push notification with in the status bar.
// Run once: node scripts/draw_logos.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;

/**
 * The CRC-32 that PNG chunks carry, computed bit by bit. -(c & 1) is all ones when the low bit is
 * set and zero otherwise, so the polynomial is applied without a branch. The final >>> 0 makes the
 * result unsigned, as writeUInt32BE requires.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(pixel, size = SIZE, samples = 3) {
  const SAMPLES = samples;
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = pixel((x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size);
          for (let i = 0; i < 4; i++) acc[i] += c[i];
        }
      for (let i = 0; i < 4; i++) row[1 + x * 4 + i] = Math.round(acc[i] / (SAMPLES * SAMPLES));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h, a = 255) => [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), a];
const WHITE = hex('FFFFFF');
const CLEAR = [0, 0, 0, 0];

/**
 * Measures how far the point lies beyond an inner square of half-width 0.5 - r. With r = 0.22, the
 * corner (0, 0) gives 0.22 both ways, and 0.0968 exceeds 0.0484, so it is outside.
 */
function inRoundedSquare(x, y, r) {
  const dx = Math.max(Math.abs(x - 0.5) - (0.5 - r), 0);
  const dy = Math.max(Math.abs(y - 0.5) - (0.5 - r), 0);
  return dx * dx + dy * dy <= r * r;
}

function gradient(top, bottom, y) {
  return top.map((t, i) => Math.round(t + (bottom[i] - t) * y));
}

function house(x, y) {
  const roof = y >= 0.2 && y <= 0.5 && Math.abs(x - 0.5) <= (y - 0.2) * 1.1;
  const body = x >= 0.29 && x <= 0.71 && y >= 0.47 && y <= 0.8;
  const door = x >= 0.44 && x <= 0.56 && y >= 0.6 && y <= 0.8;
  return (roof || body) && !door;
}

function shield(x, y) {
  const dx = Math.abs(x - 0.5);
  let inside = false;
  // The top corners are bevelled: the half-width grows from 0.168 at y = 0.2 to 0.24 at y = 0.26.
  // Below 0.52 a half ellipse narrows it to a point at 0.84.
  if (y >= 0.2 && y <= 0.52) inside = dx <= 0.24 - (y < 0.26 ? (0.26 - y) * 1.2 : 0);
  else if (y > 0.52 && y <= 0.84) inside = dx <= 0.24 * Math.sqrt(1 - ((y - 0.52) / 0.32) ** 2);
  const hole = (x - 0.5) ** 2 + (y - 0.44) ** 2 <= 0.055 ** 2 || (dx <= 0.025 && y >= 0.44 && y <= 0.6);
  return inside && !hole;
}

function logo(shape, top, bottom) {
  return (x, y) => {
    if (!inRoundedSquare(x, y, 0.22)) return CLEAR;
    return shape(x, y) ? WHITE : gradient(top, bottom, y);
  };
}

writeFileSync('assets/icon/app_icon.png', png(logo(house, hex('16834A'), hex('0F5132'))));
writeFileSync('assets/icon/gate_icon.png', png(logo(shield, hex('0F5132'), hex('13201A'))));

// The status bar icon: 24 dp, the shape filling the 20 dp inside Android's 2 dp margin. Android
// draws only its alpha, tinted with the notification colour.
const NOTIFICATION_DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

// Clear white outside, so the edges' averaged samples stay white and only their alpha fades.
const CLEAR_WHITE = hex('FFFFFF', 0);

function silhouette(shape, centreY) {
  const scale = 0.78;
  return (x, y) => (shape(0.5 + (x - 0.5) * scale, centreY + (y - 0.5) * scale) ? WHITE : CLEAR_WHITE);
}

mkdirSync('assets/notification', { recursive: true });
for (const [density, size] of Object.entries(NOTIFICATION_DENSITIES)) {
  writeFileSync(`assets/notification/resident-${density}.png`, png(silhouette(house, 0.5), size, 8));
  writeFileSync(`assets/notification/gate-${density}.png`, png(silhouette(shield, 0.52), size, 8));
}
