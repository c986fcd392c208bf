// The holder's photo in a Secure QR code: a JPEG 2000 image after the last text field, decoded by a
// pure-JavaScript decoder and handed to the screen as a PNG data address.
import { zlibSync } from 'fflate';
import { JpxImage } from 'jpeg2000';

import { crc32, encodeBase64, secureQrBytes } from './aadhaar_bytes';

export interface AadhaarPhoto {
  width: number;
  height: number;
  /** A `data:image/png;base64,` address. */
  uri: string;
}

const SIGNATURE_BYTES = 256;
const HASH_BYTES = 32;
/** The text fields before the photo in a code without a version field; a versioned code has one more. */
const TEXT_FIELDS = 16;
const VERSIONED = new Set(['V2', 'V3', 'V4']);
/** A card's photo is a few dozen pixels a side: anything this large is not one, and would only eat memory. */
const MAX_SIDE = 1024;
const MAX_TILES = 64;

/** The photo of a Secure QR code, or undefined for a code without one or one that does not decode. Never rejects. */
export async function aadhaarPhoto(qrText: string): Promise<AadhaarPhoto | undefined> {
  try {
    const data = secureQrBytes(qrText);
    const jpx = data && photoBytes(data);
    if (!jpx || !plausibleSize(jpx)) return undefined;
    const image = new JpxImage();
    // The decoder would otherwise draw what it could of a damaged image.
    (image as { failOnCorruptedImage?: boolean }).failOnCorruptedImage = true;
    image.parse(withBigEndianReads(jpx));
    return toPng(image);
  } catch {
    return undefined;
  }
}

/** The JPEG 2000 bytes between the text fields and the email and mobile hashes and signature at the end. */
function photoBytes(data: Uint8Array): Uint8Array | undefined {
  const fieldEnds: number[] = [];
  for (let i = 0; i < data.length && fieldEnds.length <= TEXT_FIELDS; i++) if (data[i] === 0xff) fieldEnds.push(i);
  if (fieldEnds.length < TEXT_FIELDS) return undefined;
  const first = String.fromCharCode(...data.subarray(0, fieldEnds[0]));
  const offset = VERSIONED.has(first) ? 1 : 0;
  const textEnd = fieldEnds[TEXT_FIELDS - 1 + offset];
  if (textEnd === undefined) return undefined;
  // The first field of the data proper says which of the email (1) and mobile (2) hashes follow the photo.
  const indicatorAt = offset ? fieldEnds[0]! + 1 : 0;
  const indicator = data[indicatorAt] !== undefined ? data[indicatorAt]! - 48 : 0;
  const hashes = indicator === 3 ? 2 : indicator === 1 || indicator === 2 ? 1 : 0;
  const end = data.length - SIGNATURE_BYTES - hashes * HASH_BYTES;
  // Versions differ in how many text fields there are after the address: look for the image's own start.
  for (let at = textEnd + 1; at + 8 <= end; at++) {
    if (startsImage(data, at)) return data.subarray(at, end);
  }
  return undefined;
}

// The JP2 signature box, and a bare code stream's SOC and SIZ markers.
const JP2_SIGNATURE = [0x00, 0x00, 0x00, 0x0c, 0x6a, 0x50, 0x20, 0x20, 0x0d, 0x0a, 0x87, 0x0a];
const CODESTREAM = [0xff, 0x4f, 0xff, 0x51];

const startsWith = (data: Uint8Array, at: number, bytes: readonly number[]) =>
  at + bytes.length <= data.length && bytes.every((b, i) => data[at + i] === b);
const startsImage = (data: Uint8Array, at: number) =>
  startsWith(data, at, JP2_SIGNATURE) || startsWith(data, at, CODESTREAM);

/** Reads the code stream's size marker before the decoder allocates anything from it. */
function plausibleSize(jpx: Uint8Array): boolean {
  let siz = -1;
  for (let i = 0; i + 40 <= jpx.length; i++) {
    if (startsWith(jpx, i, CODESTREAM)) {
      siz = i + 2;
      break;
    }
  }
  if (siz < 0) return false;
  const view = new DataView(jpx.buffer, jpx.byteOffset + siz, 40);
  const width = view.getUint32(6) - view.getUint32(14);
  const height = view.getUint32(10) - view.getUint32(18);
  const tileWidth = view.getUint32(22);
  const tileHeight = view.getUint32(26);
  const components = view.getUint16(38);
  if (!(width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE)) return false;
  if (tileWidth === 0 || tileHeight === 0) return false;
  if (Math.ceil(width / tileWidth) * Math.ceil(height / tileHeight) > MAX_TILES) return false;
  return components >= 1 && components <= 4;
}

type BigEndianBytes = Uint8Array & {
  readInt8(offset: number): number;
  readUInt16BE(offset: number): number;
  readUInt32BE(offset: number): number;
};

/**
 * The decoder reads its input through Node's Buffer methods, which Hermes lacks: a copy of the bytes
 * with those three reads as its own methods, throwing past the end as Buffer's do.
 */
function withBigEndianReads(bytes: Uint8Array): BigEndianBytes {
  const copy = new Uint8Array(bytes);
  const view = new DataView(copy.buffer);
  const within = (offset: number, size: number) => {
    if (!(offset >= 0 && offset + size <= copy.length)) throw new RangeError(`Read past the end at ${offset}`);
    return offset;
  };
  return Object.assign(copy, {
    readInt8: (offset: number) => view.getInt8(within(offset, 1)),
    readUInt16BE: (offset: number) => view.getUint16(within(offset, 2)),
    readUInt32BE: (offset: number) => view.getUint32(within(offset, 4)),
  });
}

/** The decoded tiles put together as one 8-bit grey or RGB PNG. */
function toPng(image: JpxImage): AadhaarPhoto | undefined {
  const { width, height, componentsCount: count } = image;
  if (!width || !height || !image.tiles?.length) return undefined;
  const colour = count >= 3;
  const channels = colour ? 3 : 1;
  const stride = width * channels + 1;
  const raw = new Uint8Array(stride * height);
  for (const tile of image.tiles) {
    for (let y = 0; y < tile.height; y++) {
      for (let x = 0; x < tile.width; x++) {
        const from = (y * tile.width + x) * count;
        const to = (tile.top + y) * stride + 1 + (tile.left + x) * channels;
        for (let c = 0; c < channels; c++) raw[to + c] = tile.items[from + c]!;
      }
    }
  }
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header[8] = 8;
  header[9] = colour ? 2 : 0;
  const png = concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
  return { width, height, uri: `data:image/png;base64,${encodeBase64(png)}` };
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
