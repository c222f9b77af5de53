/*
 * Draws small pictures in memory and encodes them as PNG bytes, with zlib's deflate as the only
 * outside help. A Raster owns the pixel buffer; its shapes are distance functions that end in
 * blend, so later shapes cover earlier ones and the order of drawing calls matters. When drawing
 * is done, png() passes the buffer to encodePng, which frames it in checksummed chunks. The
 * picture functions choose colours by the remainder of a seed, so the same arguments draw the same
 * pixels, while the noise picture writes the buffer directly.
 */
import { deflateSync } from 'node:zlib';

/**
 * Holds, for each byte value, the result of eight shift-and-xor steps with the reflected CRC-32
 * polynomial. It is built once at load, so crc32 needs one lookup per byte instead of eight steps.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** CRC-32 as ZIP and PNG use it. */
export function crc32(bytes: Uint8Array): number {
  // The register starts as all ones and is inverted at the end, so empty input gives 0. The final
  // unsigned shift is needed because xor in JavaScript yields a signed number, which writeUInt32BE
  // would reject when negative.
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Red, green, blue and alpha, each 0 to 255; the colours are not premultiplied by alpha.
 */
export type Rgba = readonly [number, number, number, number];

/** A picture being drawn: RGBA pixels, row by row. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new typed array is zeroed, so the picture starts fully transparent.
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends a colour over the pixel with coverage `a` (0 to 1). */
  blend(x: number, y: number, [r, g, b, alpha]: Rgba, a = 1): void {
    // Pixels outside the picture are dropped, so shapes may run over the edges. Without this, an x
    // past the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    // Source-over blending: sa is the new colour's effective opacity, da the old one's and oa the
    // result. White at half coverage over opaque black has sa 0.5 and oa 1, so a channel becomes
    // round(127.5) = 128.
    const sa = (alpha / 255) * Math.min(1, Math.max(0, a));
    const da = this.data[i + 3]! / 255;
    const oa = sa + da * (1 - sa);
    // Leaves a pixel alone when old and new are both transparent; mix would otherwise divide by
    // zero.
    if (oa <= 0) return;
    const mix = (s: number, d: number) => Math.round((s * sa + d * da * (1 - sa)) / oa);
    this.data[i] = mix(r, this.data[i]!);
    this.data[i + 1] = mix(g, this.data[i + 1]!);
    this.data[i + 2] = mix(b, this.data[i + 2]!);
    this.data[i + 3] = Math.round(oa * 255);
  }

  fill(color: (x: number, y: number) => Rgba): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.blend(x, y, color(x, y));
  }

  /** A shape given by its signed distance (negative inside), edges smoothed over one pixel. */
  shape(color: Rgba, distance: (x: number, y: number) => number): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        // Distance is measured at the pixel's centre. At -0.5 or less the pixel is fully covered,
        // at 0 half and from 0.5 not at all; blend clamps the larger values found deep inside.
        const d = distance(x + 0.5, y + 0.5);
        if (d < 0.5) this.blend(x, y, color, 0.5 - d);
      }
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Rgba): void {
    // The largest of the four edge distances is negative only inside all edges. With whole
    // coordinates x1 and y1 are exclusive: 20 to 170 paints columns 20 to 169 in full.
    this.shape(color, (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1));
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.shape(color, (x, y) => Math.hypot(x - cx, y - cy) - r);
  }

  /** A stroked polyline with round ends. */
  polyline(points: readonly (readonly [number, number])[], width: number, color: Rgba): void {
    // slice(1) shifts the index by one, so points[i] is the point before p. A single point makes
    // no segment and draws nothing.
    const segs = points.slice(1).map((p, i) => [points[i]!, p] as const);
    this.shape(color, (x, y) => {
      let best = Infinity;
      for (const [[ax, ay], [bx, by]] of segs) {
        const dx = bx - ax;
        const dy = by - ay;
        // t is the nearest position along the segment, clamped to its ends, which makes the ends
        // round. The fallback to 1 avoids dividing by zero when both points coincide.
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
        best = Math.min(best, Math.hypot(x - (ax + t * dx), y - (ay + t * dy)));
      }
      return best - width / 2;
    });
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, this.data);
  }
}

/**
 * The length counts the body only, while the checksum covers the type and the body but not the
 * length.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** PNG of RGBA pixels (8 bits a channel, no filtering). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // In order: 8 bits a channel, colour type 6 (RGBA), deflate compression, the standard filter
  // method, no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row is preceded by one filter byte, 0 for no filter, so a 2 by 2 picture takes (8 + 1) *
  // 2 = 18 bytes before compression.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

/**
 * Expects the form #RRGGBB: '#C98F55' gives 201, 143, 85.
 */
const hex = (h: string, a = 255): Rgba => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
  a,
];

/** A goods photo: sky, ground and a stack of cartons, coloured by `seed`. */
export function goodsPhoto(seed: number, size = 300): Uint8Array {
  const skies = ['#BFE3F5', '#F6E2C4', '#D9ECD8', '#E4DDF3', '#F3D6D6'];
  const boxes = ['#C98F55', '#B77A43', '#D6A268', '#A9723F', '#C08A5A'];
  const sky = hex(skies[seed % skies.length]!);
  const box = hex(boxes[seed % boxes.length]!);
  const r = new Raster(size, size);
  r.fill((_, y) => (y < size * 0.62 ? sky : hex('#9AA4AD')));
  r.circle(size * 0.8, size * 0.2, size * 0.08, hex('#FFFFFF', 200));
  // Carton coordinates are written for a 300-pixel picture and scaled by s.
  const s = size / 300;
  const carton = (x: number, y: number, w: number, h: number) => {
    r.rect(x * s, y * s, (x + w) * s, (y + h) * s, box);
    r.rect(x * s, (y + h * 0.45) * s, (x + w) * s, (y + h * 0.55) * s, hex('#EAD7B7'));
    r.rect((x + w * 0.45) * s, y * s, (x + w * 0.55) * s, (y + h * 0.45) * s, hex('#EAD7B7'));
  };
  carton(60, 150, 90, 70);
  carton(150, 150, 90, 70);
  // The top carton ends at 82 + 68 = 150, exactly where the lower two begin, and straddles their
  // seam at x = 150.
  carton(105, 82, 90, 68);
  return r.png();
}

/** A chevron pointing left, the replacement back arrow of an icon package. */
export function arrowIcon(color: string, size = 60): Uint8Array {
  const r = new Raster(size, size);
  // Points lie on a 20-unit grid; at size 60 a unit is 3 pixels and the tip is at (18, 30).
  const u = size / 20;
  r.polyline(
    [
      [12.5 * u, 3.5 * u],
      [6 * u, 10 * u],
      [12.5 * u, 16.5 * u],
    ],
    2.6 * u,
    hex(color),
  );
  return r.png();
}

/** A filled round badge with a tick, another replacement picture. */
export function tickIcon(color: string, size = 60): Uint8Array {
  const r = new Raster(size, size);
  const u = size / 20;
  r.circle(10 * u, 10 * u, 9 * u, hex(color));
  r.polyline(
    [
      [5.8 * u, 10.2 * u],
      [8.7 * u, 13.1 * u],
      [14.2 * u, 7.5 * u],
    ],
    1.8 * u,
    hex('#FFFFFF'),
  );
  return r.png();
}

/** A picture of coloured noise: it does not compress, so an archive of these is as big as it looks. */
export function noiseIcon(seed: number, size = 66): Uint8Array {
  const r = new Raster(size, size);
  // The fallback to 1 matters for seed 0: the xorshift steps below would never leave a state of
  // zero.
  let s = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < r.data.length; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // Every fourth byte is alpha and stays opaque; the others take the low byte of the state.
    r.data[i] = (i & 3) === 3 ? 255 : s & 0xff;
  }
  return r.png();
}

/** A launch poster, portrait: a green dusk over a road with a lorry, coloured by `seed`. */
export function launchPoster(seed: number, width = 260, height = 560): Uint8Array {
  const tops = ['#0BC86C', '#2F9BD6', '#F08A3C'];
  const top = hex(tops[seed % tops.length]!);
  const r = new Raster(width, height);
  r.fill((_, y) => {
    // t runs from 0 at the top towards 1 at the bottom, fading from the seed's colour to a pale
    // cream.
    const t = y / height;
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
    return [mix(top[0], 255), mix(top[1], 246), mix(top[2], 232), 255];
  });
  r.circle(width * 0.72, height * 0.22, width * 0.14, hex('#FFFFFF', 210));
  r.rect(0, height * 0.7, width, height, hex('#5B6770'));
  r.rect(0, height * 0.78, width, height * 0.79, hex('#FFFFFF', 200));
  const s = width / 260;
  r.rect(50 * s, height * 0.6, 150 * s, height * 0.7, hex('#FFFFFF'));
  r.rect(150 * s, height * 0.63, 195 * s, height * 0.7, top);
  r.circle(80 * s, height * 0.705, 10 * s, hex('#323233'));
  r.circle(175 * s, height * 0.705, 10 * s, hex('#323233'));
  return r.png();
}

/** A home banner, wide: a coloured band with two light bars of text, coloured by `seed`. */
export function bannerPicture(seed: number, width = 351, height = 88): Uint8Array {
  const colours = ['#2F9BD6', '#F08A3C', '#8E6CE0'];
  const c = hex(colours[seed % colours.length]!);
  const r = new Raster(width, height);
  r.fill(() => c);
  // The bars use fixed pixels and do not scale with the size; only the circle follows it.
  r.rect(20, 26, 170, 40, hex('#FFFFFF', 230));
  r.rect(20, 52, 130, 62, hex('#FFFFFF', 160));
  r.circle(width - 50, height / 2, 28, hex('#FFFFFF', 120));
  return r.png();
}
