/*
 * Draws the logo pixel by pixel and packs it as a PNG with no image library. `renderLogo` fills an
 * RGBA buffer from shapes given in fractions of the picture's side, so any size keeps the same
 * proportions. `encodePng` then turns the buffer into compressed rows and wraps them in chunks,
 * each with its length and checksum.
 */
import { deflateSync } from 'node:zlib';

/** Public, outside /api/v1: the sign-in screen shows it before there is a token to send. */
export const LOGO_PATH = '/brand/logo.png';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators yield signed 32-bit numbers; `>>> 0` makes the value unsigned, which
  // `writeUInt32BE` requires of the final checksum.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row takes one extra leading byte for its filter type: 192 pixels need 769 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      rows,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects `#` and six digits: `#1a2b3c` gives 26, 43, 60.
 */
function hexColor(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * The company mark: a rounded square in the brand colour holding a white "L" and a bird-like
 * dot. Drawn with 4x4 supersampling so the edges are smooth.
 */
export function renderLogo(brand: string, size = 192): Buffer {
  const [r, g, b] = hexColor(brand);
  const rgba = new Uint8Array(size * size * 4);
  const corner = 0.22;
  const inRoundedSquare = (x: number, y: number) => {
    // Zero between 0.22 and 0.78, so the distance test only rounds the corners.
    const dx = Math.max(corner - x, 0, x - (1 - corner));
    const dy = Math.max(corner - y, 0, y - (1 - corner));
    return dx * dx + dy * dy <= corner * corner;
  };
  const inMark = (x: number, y: number) => {
    const stem = x >= 0.3 && x <= 0.43 && y >= 0.24 && y <= 0.76;
    const foot = x >= 0.3 && x <= 0.72 && y >= 0.63 && y <= 0.76;
    const dot = (x - 0.66) ** 2 + (y - 0.33) ** 2 <= 0.085 ** 2;
    return stem || foot || dot;
  };
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (!inRoundedSquare(x, y)) continue;
          cover++;
          if (inMark(x, y)) white++;
        }
      }
      const i = (py * size + px) * 4;
      // Leaves the pixel transparent and avoids dividing 0 by 0 below.
      if (cover === 0) continue;
      // Colour is mixed over the covered samples only, alpha over all 16. With 8 covered and 4
      // white, the mix is half white and alpha is 128.
      const w = white / cover;
      rgba[i] = Math.round(r + (255 - r) * w);
      rgba[i + 1] = Math.round(g + (255 - g) * w);
      rgba[i + 2] = Math.round(b + (255 - b) * w);
      rgba[i + 3] = Math.round((cover / (samples * samples)) * 255);
    }
  }
  return encodePng(size, size, rgba);
}
