// Draws the sample catalogue's pictures (portraits, shop fronts, work and shop scenes, ad
// banners) from flat shapes and writes them as PNG into supabase/data/pictures.
//   npx tsx supabase/tools/draw-pictures.ts [--out <folder>]
// The same run draws the same pictures; the files are committed, so this runs only when
// the pictures change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { SEED_PICTURE_DIR } from '../../server/admin/pictures';
import { type Random, seededRandom } from './ids';
import { ALL_SEED_PICTURES } from './seed-pictures';

type Color = [number, number, number];

const hex = (text: string): Color => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
];
const mix = (a: Color, b: Color, t: number): Color => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const shade = (color: Color, t: number): Color => (t < 0 ? mix(color, [0, 0, 0], -t) : mix(color, [255, 255, 255], t));

// Edges are drawn on a finer grid and averaged down, so shapes come out smooth.
const FINE = 3;

/** An RGB picture drawn with filled shapes; coordinates are in output pixels. */
export class Picture {
  private readonly pixels: Uint8Array;
  private readonly fineWidth: number;
  private readonly fineHeight: number;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Color = [255, 255, 255],
  ) {
    this.fineWidth = width * FINE;
    this.fineHeight = height * FINE;
    this.pixels = new Uint8Array(this.fineWidth * this.fineHeight * 3);
    this.rect(0, 0, width, height, background);
  }

  /** Paints every fine pixel of the box whose centre `inside` accepts (output coordinates). */
  fill(box: [number, number, number, number], color: Color, inside: (x: number, y: number) => boolean) {
    const x0 = Math.max(0, Math.floor(box[0] * FINE));
    const y0 = Math.max(0, Math.floor(box[1] * FINE));
    const x1 = Math.min(this.fineWidth, Math.ceil(box[2] * FINE));
    const y1 = Math.min(this.fineHeight, Math.ceil(box[3] * FINE));
    const [r, g, b] = color.map(Math.round);
    for (let fy = y0; fy < y1; fy += 1) {
      const y = (fy + 0.5) / FINE;
      for (let fx = x0; fx < x1; fx += 1) {
        if (!inside((fx + 0.5) / FINE, y)) continue;
        const at = (fy * this.fineWidth + fx) * 3;
        this.pixels[at] = r;
        this.pixels[at + 1] = g;
        this.pixels[at + 2] = b;
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Color) {
    this.fill([x, y, x + w, y + h], color, () => true);
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Color) {
    const r = Math.min(radius, w / 2, h / 2);
    this.fill([x, y, x + w, y + h], color, (px, py) => {
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Color) {
    this.fill([cx - rx, cy - ry, cx + rx, cy + ry], color, (px, py) => {
      const dx = (px - cx) / rx;
      const dy = (py - cy) / ry;
      return dx * dx + dy * dy <= 1;
    });
  }

  circle(cx: number, cy: number, r: number, color: Color) {
    this.ellipse(cx, cy, r, r, color);
  }

  /** A band between two radii, from angle `from` to `to` (radians, clockwise from +x). */
  ring(cx: number, cy: number, inner: number, outer: number, color: Color, from = 0, to = Math.PI * 2) {
    this.fill([cx - outer, cy - outer, cx + outer, cy + outer], color, (px, py) => {
      const d = Math.hypot(px - cx, py - cy);
      if (d < inner || d > outer) return false;
      let angle = Math.atan2(py - cy, px - cx);
      if (angle < from) angle += Math.PI * 2;
      return angle >= from && angle <= to;
    });
  }

  polygon(points: [number, number][], color: Color) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], color, (px, py) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Color) {
    const length = Math.hypot(x2 - x1, y2 - y1) || 1;
    const nx = (-(y2 - y1) / length) * (width / 2);
    const ny = ((x2 - x1) / length) * (width / 2);
    this.polygon(
      [
        [x1 + nx, y1 + ny],
        [x2 + nx, y2 + ny],
        [x2 - nx, y2 - ny],
        [x1 - nx, y1 - ny],
      ],
      color,
    );
    this.circle(x1, y1, width / 2, color);
    this.circle(x2, y2, width / 2, color);
  }

  /** Horizontal bands from `top` to `bottom` colour, one per output row. */
  verticalGradient(x: number, y: number, w: number, h: number, top: Color, bottom: Color) {
    for (let row = 0; row < h; row += 1) this.rect(x, y + row, w, 1, mix(top, bottom, h > 1 ? row / (h - 1) : 0));
  }

  /** The picture as an 8-bit RGB PNG. */
  png(): Buffer {
    return encodePng(this.width, this.height, this.rgb());
  }

  /** The output pixels, each the mean of its fine pixels. */
  rgb(): Uint8Array {
    const { width, height } = this;
    const rgb = new Uint8Array(width * height * 3);
    const area = FINE * FINE;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let sy = 0; sy < FINE; sy += 1) {
          let at = ((y * FINE + sy) * this.fineWidth + x * FINE) * 3;
          for (let sx = 0; sx < FINE; sx += 1, at += 3) {
            r += this.pixels[at];
            g += this.pixels[at + 1];
            b += this.pixels[at + 2];
          }
        }
        const out = (y * width + x) * 3;
        rgb[out] = Math.round(r / area);
        rgb[out + 1] = Math.round(g / area);
        rgb[out + 2] = Math.round(b / area);
      }
    }
    return rgb;
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** PNG of 8-bit RGB rows; each row takes the filter that leaves the smallest sum of residues. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : undefined;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter += 1) {
      let score = 0;
      for (let i = 0; i < stride; i += 1) {
        const a = i >= 3 ? row[i - 3] : 0;
        const b = above ? above[i] : 0;
        const c = above && i >= 3 ? above[i - 3] : 0;
        let predicted = 0;
        if (filter === 1) predicted = a;
        else if (filter === 2) predicted = b;
        else if (filter === 3) predicted = (a + b) >> 1;
        else if (filter === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const value = (row[i] - predicted) & 0xff;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        raw[y * (stride + 1)] = filter;
        candidate.copy(raw, y * (stride + 1) + 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// Palettes

const SKIN = ['#f1c7a5', '#e0a882', '#c68863', '#a0694a', '#7a4b33', '#5c3a28'].map(hex);
const HAIR = ['#2b1d16', '#4a2f1f', '#7b4b2a', '#b98a4f', '#1c1c1c', '#8c8c8c', '#5a2a1a'].map(hex);
const CLOTHES = ['#2f6db5', '#c2410c', '#15803d', '#7c3aed', '#be185d', '#0f766e', '#334155', '#b45309'].map(hex);
const BACKDROPS = ['#dbeafe', '#fde68a', '#d1fae5', '#fce7f3', '#e0e7ff', '#fee2e2', '#ccfbf1', '#f5f5f4'].map(hex);
const WALLS = ['#f4e1c1', '#e8d5b7', '#d9e4dd', '#f2d0a9', '#e3e8f0', '#f0dcdc'].map(hex);
const BRIGHT = ['#e11d48', '#f59e0b', '#10b981', '#3b82f6', '#8b5cf6', '#ec4899', '#f97316', '#14b8a6'].map(hex);
const SKY_TOP = hex('#7cc4f0');
const SKY_BOTTOM = hex('#d8eefb');
const WHITE = hex('#ffffff');
const DARK = hex('#27272a');

// Portraits

function portrait(index: number): Picture {
  const random = seededRandom(`person:${index}`);
  const size = 256;
  const pic = new Picture(size, size, BACKDROPS[index % BACKDROPS.length]);
  pic.circle(size * 0.78, size * 0.22, 70, shade(BACKDROPS[index % BACKDROPS.length], -0.06));
  const skin = SKIN[(index * 5 + 1) % SKIN.length];
  const hair = HAIR[(index * 3) % HAIR.length];
  const shirt = CLOTHES[(index * 7 + 2) % CLOTHES.length];
  const style = index % 6; // 0 short, 1 long, 2 bun, 3 curly, 4 very short, 5 long with fringe
  const cx = size / 2;
  const headY = 112;

  if (style === 1 || style === 5) pic.roundRect(cx - 62, headY - 40, 124, 150, 50, hair);
  pic.ellipse(cx, 250, 100, 62, shirt);
  pic.polygon(
    [
      [cx - 26, 196],
      [cx + 26, 196],
      [cx, 222],
    ],
    shade(shirt, 0.25),
  );
  pic.rect(cx - 18, 150, 36, 44, shade(skin, -0.12));
  pic.ellipse(cx - 52, headY + 6, 10, 14, shade(skin, -0.05));
  pic.ellipse(cx + 52, headY + 6, 10, 14, shade(skin, -0.05));
  if (style === 2) pic.circle(cx, headY - 64, 24, hair);
  if (style === 3) {
    for (let a = 0; a < 11; a += 1) {
      const angle = Math.PI + (a / 10) * Math.PI;
      pic.circle(cx + Math.cos(angle) * 54, headY - 8 + Math.sin(angle) * 54, 20, hair);
    }
  }
  if (style === 0 || style === 2 || style === 5 || style === 1) pic.ellipse(cx, headY - 22, 56, 46, hair);
  if (style === 4) pic.ellipse(cx, headY - 26, 50, 34, shade(hair, 0.15));
  pic.ellipse(cx, headY + 4, 48, 58, skin);
  if (style === 0) pic.ellipse(cx + 4, headY - 36, 50, 24, hair);
  if (style === 5) pic.roundRect(cx - 48, headY - 50, 96, 32, 14, hair);
  if (style === 2 || style === 1) pic.ellipse(cx - 10, headY - 40, 44, 18, hair);

  const eyeY = headY + 2;
  pic.ellipse(cx - 18, eyeY, 5, 6, DARK);
  pic.ellipse(cx + 18, eyeY, 5, 6, DARK);
  pic.roundRect(cx - 28, eyeY - 16, 20, 5, 2, shade(hair, 0.1));
  pic.roundRect(cx + 8, eyeY - 16, 20, 5, 2, shade(hair, 0.1));
  if (random.chance(0.3)) {
    pic.ring(cx - 18, eyeY, 11, 14, DARK);
    pic.ring(cx + 18, eyeY, 11, 14, DARK);
    pic.rect(cx - 5, eyeY - 2, 10, 3, DARK);
  }
  const bearded = index % 4 === 3;
  if (bearded) {
    pic.ellipse(cx, headY + 40, 40, 26, hair);
    pic.ellipse(cx, headY + 24, 30, 10, skin);
  }
  pic.ellipse(cx, headY + 18, 5, 4, shade(skin, -0.15));
  pic.ring(cx, headY + 22, 14, 18, shade(hex('#b4414b'), bearded ? 0.2 : 0), Math.PI * 0.15, Math.PI * 0.85);
  if (!bearded && random.chance(0.5)) {
    pic.circle(cx - 30, headY + 24, 8, mix(skin, hex('#f08080'), 0.35));
    pic.circle(cx + 30, headY + 24, 8, mix(skin, hex('#f08080'), 0.35));
  }
  return pic;
}

// Shop fronts, square and wide

function facade(pic: Picture, x: number, y: number, w: number, h: number, index: number, random: Random) {
  const wall = WALLS[index % WALLS.length];
  const stripe = BRIGHT[(index * 3 + 1) % BRIGHT.length];
  pic.rect(x, y, w, h, wall);
  pic.rect(x, y, w, h * 0.06, shade(wall, -0.15));
  // Sign board with "lettering".
  const signY = y + h * 0.1;
  pic.roundRect(x + w * 0.12, signY, w * 0.76, h * 0.14, 6, shade(stripe, -0.25));
  for (let i = 0; i < 5; i += 1) {
    const letterW = w * (0.06 + random.next() * 0.05);
    pic.roundRect(x + w * (0.18 + i * 0.13), signY + h * 0.035, letterW, h * 0.07, 3, WHITE);
  }
  // Striped awning with a scalloped edge.
  const awningY = y + h * 0.3;
  const awningH = h * 0.12;
  const stripes = 8;
  for (let i = 0; i < stripes; i += 1) {
    const color = i % 2 === 0 ? stripe : WHITE;
    pic.polygon(
      [
        [x + w * 0.06 + (i * w * 0.88) / stripes, awningY],
        [x + w * 0.06 + ((i + 1) * w * 0.88) / stripes, awningY],
        [x + ((i + 1) * w) / stripes, awningY + awningH],
        [x + (i * w) / stripes, awningY + awningH],
      ],
      color,
    );
    pic.circle(x + ((i + 0.5) * w) / stripes, awningY + awningH, w / stripes / 2, color);
  }
  // Shop window with goods, and the door.
  const windowY = awningY + awningH + h * 0.08;
  const windowH = h * 0.36;
  pic.rect(x + w * 0.08, windowY, w * 0.5, windowH, shade(wall, -0.35));
  pic.rect(x + w * 0.1, windowY + h * 0.015, w * 0.46, windowH - h * 0.03, hex('#bfe3f2'));
  for (let i = 0; i < 4; i += 1) {
    const goods = BRIGHT[(index + i * 2) % BRIGHT.length];
    pic.roundRect(x + w * (0.13 + i * 0.1), windowY + windowH * 0.55, w * 0.07, windowH * 0.35, 4, goods);
  }
  pic.polygon(
    [
      [x + w * 0.14, windowY + h * 0.015],
      [x + w * 0.24, windowY + h * 0.015],
      [x + w * 0.14, windowY + windowH * 0.5],
    ],
    hex('#e6f5fb'),
  );
  const doorX = x + w * 0.64;
  pic.rect(doorX, windowY - h * 0.02, w * 0.26, h - (windowY - y) + h * 0.02, shade(wall, -0.4));
  pic.rect(doorX + w * 0.025, windowY, w * 0.21, h - (windowY - y), shade(stripe, -0.1));
  pic.rect(doorX + w * 0.05, windowY + h * 0.03, w * 0.16, h * 0.16, hex('#bfe3f2'));
  pic.circle(doorX + w * 0.2, windowY + h * 0.3, w * 0.012, hex('#fbbf24'));
  // Potted plant by the door.
  pic.roundRect(x + w * 0.58 - w * 0.02, y + h - h * 0.1, w * 0.06, h * 0.1, 3, hex('#b45309'));
  pic.circle(x + w * 0.59, y + h - h * 0.13, w * 0.045, hex('#16a34a'));
}

function storefront(index: number): Picture {
  const size = 256;
  const pic = new Picture(size, size);
  pic.verticalGradient(0, 0, size, size, SKY_TOP, SKY_BOTTOM);
  facade(pic, 16, 28, size - 32, size - 52, index, seededRandom(`storefront:${index}`));
  pic.rect(0, size - 24, size, 24, hex('#a8a29e'));
  pic.rect(0, size - 24, size, 3, hex('#78716c'));
  return pic;
}

// Work scenes (640 × 480)

const W = 640;
const H = 480;

function workbench(pic: Picture, palette: number) {
  const wall = WALLS[palette % WALLS.length];
  pic.rect(0, 0, W, H * 0.55, wall);
  // Pegboard holes.
  for (let y = 30; y < H * 0.5; y += 28) for (let x = 24; x < W; x += 28) pic.circle(x, y, 3, shade(wall, -0.2));
  for (let i = 0; i < 6; i += 1) pic.rect(0, H * 0.55 + i * 36, W, 36, shade(hex('#b07a48'), i % 2 ? -0.08 : 0.02));
  pic.rect(0, H * 0.55, W, 10, hex('#7c4a22'));
}

function workScene(theme: string, variant: number): Picture {
  const pic = new Picture(W, H);
  const random = seededRandom(`work:${theme}:${variant}`);
  const accent = BRIGHT[(variant * 3 + theme.length) % BRIGHT.length];
  if (theme === 'tools') {
    workbench(pic, variant);
    const metal = hex('#9ca3af');
    // Wrench.
    pic.line(120, 330 + variant * 10, 300, 390, 22, metal);
    pic.circle(110, 326 + variant * 10, 30, metal);
    pic.circle(96, 312 + variant * 10, 14, shade(hex('#b07a48'), 0.02));
    // Hammer.
    pic.line(360, 420, 470, 310, 18, hex('#92400e'));
    pic.roundRect(440, 270, 90, 38, 8, DARK);
    // Screwdrivers on the wall.
    for (let i = 0; i < 4; i += 1) {
      pic.roundRect(60 + i * 70, 60, 26, 70, 10, BRIGHT[(i + variant) % BRIGHT.length]);
      pic.rect(70 + i * 70, 130, 6, 60, metal);
    }
    // Tape measure and a cable coil.
    pic.roundRect(470 + variant * 10, 60, 110, 100, 24, accent);
    pic.circle(525 + variant * 10, 110, 26, shade(accent, -0.3));
    pic.ring(560, 400, 28, 40, hex('#1d4ed8'));
    pic.ring(560, 400, 14, 22, hex('#1d4ed8'));
  } else if (theme === 'paint') {
    const before = WALLS[(variant + 2) % WALLS.length];
    pic.rect(0, 0, W, H, shade(before, -0.1));
    const painted = BRIGHT[(variant * 2 + 3) % BRIGHT.length];
    const edge: [number, number][] = [[0, 0], [360 + variant * 40, 0]];
    for (let y = 0; y <= H * 0.8; y += 40) edge.push([340 + variant * 40 + Math.sin(y / 30) * 18, y]);
    edge.push([0, H * 0.8]);
    pic.polygon(edge, shade(painted, 0.35));
    pic.rect(0, H * 0.8, W, H * 0.2, hex('#d6d3d1'));
    // Roller on a pole, a tray and a can.
    pic.line(420 + variant * 20, 460, 380 + variant * 40, 240, 10, hex('#57534e'));
    pic.roundRect(330 + variant * 40, 190, 110, 50, 18, shade(painted, 0.2));
    pic.rect(330 + variant * 40, 236, 110, 6, shade(painted, -0.2));
    pic.polygon([[80, 430], [240, 430], [260, 400], [60, 400]], hex('#a8a29e'));
    pic.ellipse(160, 412, 80, 8, shade(painted, 0.2));
    pic.roundRect(520, 340, 90, 110, 10, hex('#e7e5e4'));
    pic.rect(520, 370, 90, 40, painted);
  } else if (theme === 'garden') {
    pic.verticalGradient(0, 0, W, H * 0.5, SKY_TOP, SKY_BOTTOM);
    pic.circle(120 + variant * 200, 80, 44, hex('#fde047'));
    pic.rect(0, H * 0.5, W, H * 0.5, hex('#65a30d'));
    // Fence.
    for (let x = 10; x < W; x += 46) {
      pic.polygon([[x, 300], [x + 32, 300], [x + 32, 180], [x + 16, 160], [x, 180]], hex('#f5f5f4'));
    }
    pic.rect(0, 210, W, 14, hex('#e7e5e4'));
    pic.rect(0, 270, W, 14, hex('#e7e5e4'));
    pic.rect(0, 300, W, H - 300, hex('#4d7c0f'));
    // Flowers and bushes.
    for (let i = 0; i < 9; i += 1) {
      const x = 40 + i * 70 + random.int(-10, 10);
      const y = 360 + random.int(-20, 60);
      pic.line(x, y, x, y + 50, 5, hex('#166534'));
      const petal = BRIGHT[(i + variant * 2) % BRIGHT.length];
      for (let p = 0; p < 6; p += 1) {
        const a = (p / 6) * Math.PI * 2;
        pic.circle(x + Math.cos(a) * 12, y + Math.sin(a) * 12, 9, petal);
      }
      pic.circle(x, y, 7, hex('#fde047'));
    }
    pic.ellipse(560, 320, 90, 50, hex('#3f6212'));
    pic.ellipse(90, 330, 80, 40, hex('#3f6212'));
  } else if (theme === 'clean') {
    // Tiled floor in perspective and a wall.
    pic.rect(0, 0, W, H * 0.45, WALLS[(variant + 4) % WALLS.length]);
    pic.rect(0, H * 0.45, W, H * 0.55, hex('#e5e7eb'));
    for (let i = 0; i <= 12; i += 1) pic.line(W / 2 + (i - 6) * 30, H * 0.45, W / 2 + (i - 6) * 140, H, 2, hex('#cbd5e1'));
    for (let y = H * 0.5; y < H; y += (y - H * 0.4) * 0.35) pic.rect(0, y, W, 2, hex('#cbd5e1'));
    pic.rect(0, H * 0.45 - 6, W, 8, hex('#9ca3af'));
    // Bucket, mop, spray bottle and bubbles.
    pic.polygon([[380, 330], [500, 330], [485, 450], [395, 450]], accent);
    pic.ellipse(440, 330, 60, 12, shade(accent, -0.3));
    pic.ring(440, 330, 52, 58, hex('#6b7280'), Math.PI, Math.PI * 2);
    pic.line(250, 120, 300, 430, 10, hex('#a16207'));
    pic.ellipse(305, 440, 60, 18, hex('#94a3b8'));
    pic.roundRect(540, 300, 50, 130, 12, hex('#38bdf8'));
    pic.roundRect(548, 262, 34, 44, 6, WHITE);
    for (let i = 0; i < 7; i += 1) {
      pic.ring(380 + random.int(0, 200), 150 + random.int(0, 130), 10 + i * 2, 13 + i * 2, hex('#bae6fd'));
    }
  } else if (theme === 'desk') {
    pic.rect(0, 0, W, H, WALLS[(variant + 1) % WALLS.length]);
    // Window with sky.
    pic.rect(380, 40, 220, 170, hex('#f5f5f4'));
    pic.verticalGradient(392, 52, 196, 146, SKY_TOP, SKY_BOTTOM);
    pic.rect(486, 52, 8, 146, hex('#f5f5f4'));
    // Desk, laptop, notebook, mug and a plant.
    pic.rect(0, 320, W, 24, hex('#92400e'));
    pic.rect(0, 344, W, H - 344, hex('#78350f'));
    pic.roundRect(150, 170, 240, 150, 10, DARK);
    pic.rect(162, 182, 216, 126, shade(accent, 0.55));
    for (let i = 0; i < 5; i += 1) pic.roundRect(180, 200 + i * 20, 80 + random.int(0, 90), 8, 4, shade(accent, -0.1));
    pic.polygon([[120, 320], [420, 320], [440, 332], [100, 332]], hex('#52525b'));
    pic.roundRect(450, 270, 110, 50, 4, hex('#fef3c7'));
    pic.rect(460, 284, 80, 3, hex('#d6d3d1'));
    pic.rect(460, 296, 60, 3, hex('#d6d3d1'));
    pic.roundRect(50, 250, 50, 70, 8, BRIGHT[(variant + 5) % BRIGHT.length]);
    pic.ring(100, 284, 12, 20, BRIGHT[(variant + 5) % BRIGHT.length], -Math.PI / 2, Math.PI / 2);
    pic.roundRect(570, 260, 50, 60, 8, hex('#c2410c'));
    pic.ellipse(595, 230, 40, 40, hex('#15803d'));
  } else {
    // beauty: a round mirror, a chair, scissors and bottles.
    pic.rect(0, 0, W, H, shade(WALLS[(variant + 3) % WALLS.length], 0.2));
    pic.rect(0, 360, W, H - 360, hex('#a8a29e'));
    pic.circle(320, 150, 110, hex('#d6d3d1'));
    pic.circle(320, 150, 96, hex('#cfe8f3'));
    pic.polygon([[250, 90], [300, 70], [220, 170]], hex('#e6f5fb'));
    pic.rect(120, 250, 400, 20, hex('#f5f5f4'));
    for (let i = 0; i < 4; i += 1) pic.roundRect(150 + i * 36, 200, 24, 50, 6, BRIGHT[(i * 2 + variant) % BRIGHT.length]);
    pic.roundRect(420, 215, 70, 35, 6, hex('#fbcfe8'));
    // Scissors.
    pic.line(460, 320, 560, 420, 8, hex('#9ca3af'));
    pic.line(560, 320, 460, 420, 8, hex('#9ca3af'));
    pic.ring(455, 312, 10, 17, accent);
    pic.ring(565, 312, 10, 17, accent);
    // Chair back.
    pic.roundRect(60, 290, 160, 140, 30, shade(accent, -0.2));
    pic.rect(130, 430, 20, 50, DARK);
  }
  return pic;
}

// Shop scenes (640 × 480)

function shelves(pic: Picture, variant: number, random: Random) {
  pic.rect(0, 0, W, H, WALLS[(variant + 2) % WALLS.length]);
  const wood = hex(variant % 2 ? '#a16207' : '#d6d3d1');
  for (let s = 0; s < 4; s += 1) {
    const y = 110 + s * 110;
    pic.rect(20, y, W - 40, 12, wood);
    let x = 34;
    while (x < W - 60) {
      const w = random.int(26, 48);
      const h = random.int(40, 84);
      const color = BRIGHT[random.int(0, BRIGHT.length - 1)];
      if (random.chance(0.4)) {
        pic.roundRect(x, y - h, w, h, 8, color);
        pic.rect(x + 4, y - h * 0.6, w - 8, h * 0.25, WHITE);
      } else {
        pic.rect(x, y - h, w, h, color);
        pic.rect(x, y - h * 0.65, w, 6, shade(color, 0.4));
      }
      x += w + random.int(4, 10);
    }
  }
  pic.rect(0, 0, 20, H, shade(wood, -0.2));
  pic.rect(W - 20, 0, 20, H, shade(wood, -0.2));
}

function shopScene(theme: string, variant: number): Picture {
  const pic = new Picture(W, H);
  const random = seededRandom(`shop:${theme}:${variant}`);
  const accent = BRIGHT[(variant * 5 + theme.length) % BRIGHT.length];
  if (theme === 'shelves') {
    shelves(pic, variant, random);
  } else if (theme === 'bakery') {
    pic.rect(0, 0, W, H, WALLS[(variant + 5) % WALLS.length]);
    // Breads in baskets on shelves, a glass counter in front.
    for (let s = 0; s < 2; s += 1) {
      const y = 90 + s * 110;
      pic.rect(30, y + 50, W - 60, 10, hex('#92400e'));
      for (let i = 0; i < 5; i += 1) {
        const x = 60 + i * 110;
        pic.roundRect(x, y + 20, 90, 32, 10, hex('#b45309'));
        for (let b = 0; b < 3; b += 1) pic.ellipse(x + 20 + b * 25, y + 18, 18, 12, hex(s ? '#d97706' : '#f59e0b'));
      }
    }
    pic.rect(0, 300, W, 180, hex('#57534e'));
    pic.rect(20, 290, W - 40, 120, hex('#d5eef7'));
    for (let i = 0; i < 6; i += 1) {
      const x = 60 + i * 95;
      pic.ellipse(x, 360, 36, 20, i % 2 ? hex('#fde68a') : hex('#fb923c'));
      pic.ellipse(x, 352, 20, 8, shade(accent, 0.5));
    }
    pic.rect(20, 286, W - 40, 8, hex('#e7e5e4'));
  } else if (theme === 'market') {
    pic.rect(0, 0, W, H, hex('#f5f5f4'));
    pic.rect(0, 0, W, 60, accent);
    for (let i = 0; i < 10; i += 1) pic.circle(32 + i * 64, 60, 32, i % 2 ? accent : WHITE);
    // Crates of fruit and vegetables.
    const fruit = ['#dc2626', '#f97316', '#facc15', '#65a30d', '#7c3aed', '#16a34a'].map(hex);
    for (let row = 0; row < 2; row += 1) {
      for (let col = 0; col < 3; col += 1) {
        const x = 30 + col * 200;
        const y = 150 + row * 160;
        pic.rect(x, y + 40, 180, 100, hex('#a16207'));
        for (let slat = 0; slat < 3; slat += 1) pic.rect(x, y + 52 + slat * 30, 180, 4, hex('#854d0e'));
        const color = fruit[(row * 3 + col + variant) % fruit.length];
        for (let f = 0; f < 9; f += 1) pic.circle(x + 22 + (f % 5) * 34 + (f > 4 ? 17 : 0), y + 40 - (f > 4 ? 22 : 0), 19, color);
        pic.rect(x + 60, y + 96, 60, 28, WHITE);
        pic.rect(x + 70, y + 106, 40, 6, DARK);
      }
    }
  } else if (theme === 'clothes') {
    pic.rect(0, 0, W, H, WALLS[(variant + 1) % WALLS.length]);
    pic.rect(0, 400, W, 80, hex('#d6d3d1'));
    pic.rect(40, 90, W - 80, 8, hex('#71717a'));
    pic.rect(40, 90, 8, 320, hex('#71717a'));
    pic.rect(W - 48, 90, 8, 320, hex('#71717a'));
    for (let i = 0; i < 8; i += 1) {
      const x = 90 + i * 64;
      const color = BRIGHT[(i * 3 + variant) % BRIGHT.length];
      pic.line(x, 94, x, 112, 3, hex('#52525b'));
      pic.polygon([[x - 28, 130], [x - 8, 114], [x + 8, 114], [x + 28, 130], [x + 24, 150], [x + 16, 146], [x + 16, 250], [x - 16, 250], [x - 16, 146], [x - 24, 150]], color);
      if (i % 3 === 0) pic.rect(x - 16, 170, 32, 10, shade(color, 0.4));
    }
    // A mirror and folded shirts on a table.
    pic.rect(380, 300, 220, 100, hex('#92400e'));
    for (let i = 0; i < 3; i += 1) pic.roundRect(400 + i * 65, 270, 56, 30, 6, BRIGHT[(i + variant * 2 + 1) % BRIGHT.length]);
    pic.roundRect(60, 270, 90, 130, 40, hex('#cfe8f3'));
  } else {
    // cafe: counter, espresso machine, cups and a menu board.
    pic.rect(0, 0, W, H, hex(variant ? '#3f2a1d' : '#4a3b30'));
    pic.roundRect(40, 40, 240, 170, 8, hex('#1f2937'));
    for (let i = 0; i < 6; i += 1) pic.roundRect(60, 62 + i * 24, 120 + random.int(0, 60), 8, 4, hex('#f5f5f4'));
    for (let i = 0; i < 3; i += 1) pic.circle(380 + i * 80, 60, 16, hex('#fde68a'));
    for (let i = 0; i < 3; i += 1) pic.line(380 + i * 80, 0, 380 + i * 80, 44, 2, hex('#a8a29e'));
    pic.rect(0, 300, W, 180, hex('#a16207'));
    pic.rect(0, 290, W, 14, hex('#e7e5e4'));
    pic.roundRect(340, 150, 200, 140, 14, hex('#9ca3af'));
    pic.rect(360, 170, 160, 40, hex('#4b5563'));
    pic.rect(395, 210, 12, 30, DARK);
    pic.rect(470, 210, 12, 30, DARK);
    for (let i = 0; i < 4; i += 1) {
      const x = 80 + i * 70;
      pic.roundRect(x, 250, 44, 40, 8, i % 2 ? WHITE : accent);
      pic.ring(x + 44, 268, 6, 11, i % 2 ? WHITE : accent, -Math.PI / 2, Math.PI / 2);
      pic.ellipse(x + 22, 252, 20, 5, hex('#78350f'));
    }
  }
  return pic;
}

// Ad banners (960 × 480)

function adBanner(index: number): Picture {
  const width = 960;
  const height = 480;
  const pic = new Picture(width, height);
  const random = seededRandom(`ad:${index}`);
  const a = BRIGHT[(index * 3) % BRIGHT.length];
  const b = BRIGHT[(index * 3 + 4) % BRIGHT.length];
  pic.verticalGradient(0, 0, width, height, shade(a, 0.1), shade(b, -0.1));
  const kind = index % 4;
  if (kind === 0) {
    // A big percent sign among confetti: a promotion.
    for (let i = 0; i < 40; i += 1) {
      pic.roundRect(random.int(0, width), random.int(0, height), 14, 6, 3, BRIGHT[random.int(0, BRIGHT.length - 1)]);
    }
    pic.circle(640, 240, 170, shade(a, 0.85));
    pic.ring(575, 170, 28, 56, shade(b, -0.3));
    pic.ring(705, 310, 28, 56, shade(b, -0.3));
    pic.line(720, 130, 560, 350, 34, shade(b, -0.3));
    for (let i = 0; i < 3; i += 1) pic.roundRect(70, 150 + i * 70, 300 - i * 60, 40, 20, WHITE);
  } else if (kind === 1) {
    // Bunting and balloons: an event.
    const flags = 12;
    for (let i = 0; i < flags; i += 1) {
      const x = (i * width) / flags;
      const sag = Math.sin((i / flags) * Math.PI) * 40;
      pic.polygon([[x, 40 + sag], [x + width / flags, 40 + sag], [x + width / flags / 2, 120 + sag]], BRIGHT[(i + index) % BRIGHT.length]);
    }
    for (let i = 0; i < 5; i += 1) {
      const x = 560 + i * 75;
      const y = 220 + (i % 2) * 50;
      pic.line(x, y + 60, x - 10 + i * 4, 470, 3, WHITE);
      pic.ellipse(x, y, 42, 54, BRIGHT[(i * 2 + index) % BRIGHT.length]);
      pic.ellipse(x - 14, y - 20, 9, 14, shade(BRIGHT[(i * 2 + index) % BRIGHT.length], 0.5));
    }
    for (let i = 0; i < 3; i += 1) pic.roundRect(70, 200 + i * 70, 340 - i * 70, 40, 20, WHITE);
  } else if (kind === 2) {
    // A shop front: a store's ad.
    facade(pic, 520, 60, 380, 420, index, random);
    for (let i = 0; i < 3; i += 1) pic.roundRect(70, 150 + i * 70, 320 - i * 60, 40, 20, WHITE);
  } else {
    // A star badge and tools: a professional's ad.
    const star: [number, number][] = [];
    for (let p = 0; p < 10; p += 1) {
      const r = p % 2 ? 70 : 160;
      const angle = -Math.PI / 2 + (p * Math.PI) / 5;
      star.push([680 + Math.cos(angle) * r, 250 + Math.sin(angle) * r]);
    }
    pic.circle(680, 250, 190, shade(a, 0.7));
    pic.polygon(star, hex('#facc15'));
    pic.line(560, 430, 800, 330, 22, hex('#9ca3af'));
    pic.circle(815, 324, 30, hex('#9ca3af'));
    for (let i = 0; i < 3; i += 1) pic.roundRect(70, 150 + i * 70, 300 - i * 50, 40, 20, WHITE);
  }
  pic.roundRect(70, 380, 200, 56, 28, DARK);
  pic.roundRect(100, 402, 140, 12, 6, WHITE);
  return pic;
}

/** Draws the picture of a seed name. */
export function drawPicture(name: string): Picture {
  const match = /^([a-z]+)-(\d{2})\.png$/.exec(name);
  if (!match) throw new Error(`not a seed picture name: ${name}`);
  const [, kind, number] = match;
  const index = Number(number) - 1;
  if (kind === 'person') return portrait(index);
  if (kind === 'storefront') return storefront(index);
  if (kind === 'ad') return adBanner(index);
  if (['tools', 'paint', 'garden', 'clean', 'desk', 'beauty'].includes(kind)) return workScene(kind, index);
  return shopScene(kind, index);
}

function main(args: string[]) {
  const at = args.indexOf('--out');
  const dir = at >= 0 ? args[at + 1] : SEED_PICTURE_DIR;
  mkdirSync(dir, { recursive: true });
  let total = 0;
  for (const name of ALL_SEED_PICTURES) {
    const bytes = drawPicture(name).png();
    writeFileSync(join(dir, name), bytes);
    total += bytes.length;
  }
  console.log(`wrote ${ALL_SEED_PICTURES.length} pictures to ${dir} (${Math.round(total / 1024)} KiB)`);
}

if (require.main === module) main(process.argv.slice(2));
