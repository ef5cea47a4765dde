// A small baseline JPEG writer for demo and test pictures: each 8×8 block is one flat colour
// (only its DC coefficient is coded), which is all a generated placeholder photo needs and
// keeps the writer free of a DCT. Every decoder reads the result as an ordinary JPEG.

export type Rgb = readonly [r: number, g: number, b: number];

/** The colour of the block whose top-left pixel is (x, y). */
export type Painter = (x: number, y: number) => Rgb;

// The standard luminance DC table (ITU T.81, K.3): code lengths 1..16, then the categories.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Every block ends at once, so the AC table needs the end-of-block symbol alone.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];

interface Code {
  readonly code: number;
  readonly length: number;
}

function huffmanCodes(bits: readonly number[], values: readonly number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let i = 0; i < bits[length - 1]; i += 1) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES);

class BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  /** Pads the last byte with one bits, as the standard asks. */
  finish(): void {
    while (this.count !== 0) this.write(1, 1);
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A 0xFF in the entropy data is followed by a stuffed zero.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }
}

const clampByte = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

function ycbcr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

function writeDc(out: BitWriter, diff: number): void {
  const magnitude = Math.abs(diff);
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  const code = DC_CODES.get(category);
  if (!code) throw new Error(`DC difference ${diff} out of range`);
  out.write(code.code, code.length);
  if (category > 0) out.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
}

const word = (n: number): number[] => [(n >> 8) & 0xff, n & 0xff];

function segment(marker: number, body: readonly number[]): number[] {
  return [0xff, marker, ...word(body.length + 2), ...body];
}

/** A JPEG of `width` × `height` pixels (both rounded up to whole blocks), one colour per 8×8 block. */
export function blockJpeg(width: number, height: number, paint: Painter): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width > 65535 || height > 65535) {
    throw new Error(`bad picture size ${width}×${height}`);
  }
  const quant = new Array<number>(64).fill(1);
  const head = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...quant]),
    ...segment(0xc0, [8, ...word(height), ...word(width), 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const out = new BitWriter();
  const eob = AC_CODES.get(0x00) as Code;
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const channels = ycbcr(paint(bx, by));
      channels.forEach((level, c) => {
        // The DC coefficient of a flat block is eight times its level shifted around zero.
        const dc = 8 * (clampByte(level) - 128);
        writeDc(out, dc - previous[c]);
        previous[c] = dc;
        out.write(eob.code, eob.length);
      });
    }
  }
  out.finish();
  return Uint8Array.from([...head, ...out.bytes, 0xff, 0xd9]);
}

/** A flat picture of one colour. */
export function solidJpeg(width: number, height: number, colour: Rgb): Uint8Array {
  return blockJpeg(width, height, () => colour);
}
