// Draws the module's bitmap assets into assets/images/.
//
//   npx node scripts/make_images.mjs
//
// Everything is drawn with a tiny signed-distance rasteriser: each shape is a
// function (x, y) => distance to its edge (negative inside), shapes are combined
// with min/max, and every pixel is sampled 4x4 times for anti-aliasing. Output
// is RGBA PNG (colour type 6) encoded with node:zlib. Sizes below are in points:
// each image is written at 1x (NAME.png, its pixels are points), 2x and 3x
// (NAME@2x.png, NAME@3x.png), drawn from the same shapes at that many pixels per
// point, and React Native picks the one of the phone's density.

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// ---------------------------------------------------------------------------
// Colours

function hex(h, a = 1) {
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}

const WHITE = hex('#FFFFFF');
const GOLD = '#EFCC78';
const ICON_GOLD = hex('#F3CE87');
const GREY = hex('#999999');

// ---------------------------------------------------------------------------
// Canvas: straight (non-premultiplied) RGBA floats in 0..1.

function canvas(w, h, scale = 1) {
  return { w: w * scale, h: h * scale, scale, px: new Float64Array(w * h * scale * scale * 4) };
}

// Source-over blend of colour `c` at pixel (x, y) with extra coverage `k`.
function blend(img, x, y, c, k) {
  const i = (y * img.w + x) * 4;
  const p = img.px;
  const sa = c[3] * k;
  if (sa <= 0) return;
  const da = p[i + 3];
  const oa = sa + da * (1 - sa);
  for (let j = 0; j < 3; j++) p[i + j] = (c[j] * sa + p[i + j] * da * (1 - sa)) / oa;
  p[i + 3] = oa;
}

const SS = 4; // samples per axis

// Fills the region where sdf(x, y) < 0. `color` is [r, g, b, a] or a function
// (x, y) => [r, g, b, a] evaluated at the pixel centre.
function paint(img, shape, color) {
  // The shapes are drawn in points: sample at pixel / scale, distances back in pixels.
  const s = img.scale;
  const sdf = s === 1 ? shape : (x, y) => shape(x / s, y / s) * s;
  const colorAt =
    typeof color !== 'function' ? () => color : s === 1 ? color : (x, y) => color(x / s, y / s);
  for (let y = 0; y < img.h; y++) {
    for (let x = 0; x < img.w; x++) {
      // All shapes are 1-Lipschitz, so the centre distance bounds the pixel.
      const d = sdf(x + 0.5, y + 0.5);
      if (d > 0.75) continue;
      let k = 1;
      if (d > -0.75) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            if (sdf(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS) < 0) hits++;
          }
        }
        k = hits / (SS * SS);
      }
      if (k > 0) blend(img, x, y, colorAt(x + 0.5, y + 0.5), k);
    }
  }
}

// ---------------------------------------------------------------------------
// Shapes (signed distance functions)

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

// Ellipse approximation; a lower bound of the true distance, good enough here.
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

const rrect = (x0, y0, x1, y1, r = 0) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

function segDist(x, y, ax, ay, bx, by) {
  const ex = bx - ax;
  const ey = by - ay;
  const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1), 0, 1);
  return Math.hypot(x - ax - ex * t, y - ay - ey * t);
}

// Open polyline with round caps and joins; pts = [x0, y0, x1, y1, ...].
const polyline = (pts, w) => (x, y) => {
  let d = Infinity;
  for (let i = 2; i < pts.length; i += 2) {
    d = Math.min(d, segDist(x, y, pts[i - 2], pts[i - 1], pts[i], pts[i + 1]));
  }
  return d - w / 2;
};

const line = (ax, ay, bx, by, w) => polyline([ax, ay, bx, by], w);

// Closed polygon, exact signed distance; pts = [x0, y0, x1, y1, ...].
const polygon = pts => (x, y) => {
  let d = Infinity;
  let s = 1;
  for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
    const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
    d = Math.min(d, segDist(x, y, xi, yi, xj, yj));
    const c1 = y >= yi;
    const c2 = y < yj;
    const c3 = (xj - xi) * (y - yi) > (yj - yi) * (x - xi);
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
  }
  return s * d;
};

// Circular arc stroke from angle a0 to a1 (degrees, clockwise on screen since y
// points down), with round caps.
const arc = (cx, cy, r, a0, a1, w) => {
  const r0 = (a0 * Math.PI) / 180;
  const r1 = (a1 * Math.PI) / 180;
  const p0 = [cx + r * Math.cos(r0), cy + r * Math.sin(r0)];
  const p1 = [cx + r * Math.cos(r1), cy + r * Math.sin(r1)];
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < r0) a += 2 * Math.PI;
    while (a > r0 + 2 * Math.PI) a -= 2 * Math.PI;
    const d =
      a <= r1
        ? Math.abs(Math.hypot(x - cx, y - cy) - r)
        : Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1]));
    return d - w / 2;
  };
};

const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map(f => f(x, y)));
const inter =
  (...fs) =>
  (x, y) =>
    Math.max(...fs.map(f => f(x, y)));
const sub = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const grow = (f, r) => (x, y) => f(x, y) - r;
const outline = (f, w) => (x, y) => Math.abs(f(x, y)) - w / 2;

// Rotates a shape by `deg` degrees around (cx, cy).
const rotate = (f, cx, cy, deg) => {
  const c = Math.cos((-deg * Math.PI) / 180);
  const s = Math.sin((-deg * Math.PI) / 180);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return f(cx + dx * c - dy * s, cy + dx * s + dy * c);
  };
};

const everywhere = () => -1e9;

// ---------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(img) {
  const { w, h, px } = img;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  const raw = Buffer.alloc(h * (w * 4 + 1));
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    raw[row] = 0; // filter: none
    for (let i = 0; i < w * 4; i++) {
      const a = px[y * w * 4 + (i & ~3) + 3];
      // Fully transparent pixels are stored as 0,0,0,0 to keep files small.
      const v = a === 0 ? 0 : px[y * w * 4 + i];
      raw[row + 1 + i] = Math.round(clamp(v, 0, 1) * 255);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Assets

const assets = {};
function asset(name, w, h, draw) {
  assets[name] = { w, h, draw };
}

// Navigation bar back button.
asset('appbar_back.png', 24, 24, img => {
  paint(img, polyline([15.5, 5, 8.5, 12, 15.5, 19], 2), WHITE);
});

// Row disclosure arrows.
asset('detail_arrow.png', 9, 9, img => {
  paint(img, polyline([3, 1.5, 6.5, 4.5, 3, 7.5], 1.2), GREY);
});
asset('ic_more.png', 15, 15, img => {
  paint(img, polyline([5.5, 3.5, 9.5, 7.5, 5.5, 11.5], 1.5), GREY);
});

// Sort / expand indicators.
asset('ic_up_arrow.png', 12, 8, img => {
  paint(img, grow(polygon([2, 6.5, 6, 1.8, 10, 6.5]), 0.5), hex(GOLD));
});
asset('ic_down_arrow.png', 12, 8, img => {
  paint(img, grow(polygon([2, 1.5, 10, 1.5, 6, 6.2]), 0.5), hex(GOLD));
});

// Hairlines (opaque, drawn edge to edge).
asset('ic_divider.png', 345, 1, img => paint(img, everywhere, hex('#252525')));
asset('hori_line.png', 345, 1, img => paint(img, everywhere, hex('#3A3A3A')));
asset('vert_line.png', 1, 30, img => paint(img, everywhere, hex('#3A3A3A')));

// Error / maintenance page: a monitor with a gear and a wrench on its screen.
asset('icon_exception.png', 120, 100, img => {
  const dark = hex('#444444');
  const mid = hex('#666666');
  const screen = rrect(14, 10, 106, 74, 7);
  paint(img, outline(screen, 4), dark);
  paint(img, union(rrect(55, 76, 65, 86, 1), rrect(38, 85, 82, 90, 2.5)), dark);

  const gx = 52;
  const gy = 46;
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    teeth.push(rotate(rrect(gx - 3.8, gy - 21, gx + 3.8, gy, 1.5), gx, gy, i * 45 + 22.5));
  }
  const gear = sub(union(circle(gx, gy, 15.5), ...teeth), circle(gx, gy, 7.5));

  // Wrench laid along its own axis, then tilted so the handle runs straight
  // through the gear's hub.
  const wx = gx + 8 * Math.SQRT1_2;
  const wy = gy - 8 * Math.SQRT1_2;
  const wrenchFlat = sub(
    union(line(wx - 30, wy, wx + 10, wy, 8), circle(wx + 17, wy, 10.5)),
    union(rrect(wx + 15.5, wy - 4, wx + 36, wy + 4, 2), circle(wx - 27, wy, 2)),
  );
  const wrench = rotate(wrenchFlat, wx, wy, -45);
  paint(img, sub(gear, grow(wrench, 2)), mid);
  paint(img, wrench, mid);
});

// "Ticket issued offline" stamp: double ring, dotted band and a check mark,
// tilted like a rubber stamp and painted as one translucent layer.
asset('img_offlineticket.png', 64, 64, img => {
  const c = 32;
  const dots = [];
  for (let i = 0; i < 20; i++) {
    const a = (i / 20) * 2 * Math.PI;
    dots.push(circle(c + 26.3 * Math.cos(a), c + 26.3 * Math.sin(a), 0.9));
  }
  const stamp = union(
    outline(circle(c, c, 29.5), 3),
    outline(circle(c, c, 23), 1.3),
    ...dots,
    polyline([21, 32.5, 28.5, 40, 43, 24.5], 4.2),
  );
  paint(img, rotate(stamp, c, c, -12), hex(GOLD, 0.72));
});

// Clear-input button.
asset('icon_cancel.png', 20, 20, img => {
  paint(img, union(line(5.5, 5.5, 14.5, 14.5, 1.6), line(14.5, 5.5, 5.5, 14.5, 1.6)), GREY);
});

// Connectors beside the deduction boxes: a thin line down the middle ending in
// an arrow head. The line sits on pixel column 7 so it stays crisp.
function ruleArrow(h) {
  return img => {
    const x = 7.5;
    const shaft = rrect(7, 0, 8, h - 5, 0);
    const head = polygon([x - 4, h - 6, x + 4, h - 6, x, h - 0.8]);
    paint(img, union(shaft, head), hex(GOLD, 0.6));
  };
}
asset('account_rule_arrows1.png', 16, 180, ruleArrow(180));
asset('account_rule_arrows2.png', 16, 90, ruleArrow(90));
asset('account_rule_arrows3.png', 16, 40, ruleArrow(40));

// Card background, stretched at runtime; the border and corners stay plain and
// the sheen only lives in the middle.
asset('list_bg.png', 163, 91, img => {
  const { w, h } = img;
  const top = hex('#2A2A2A');
  const bottom = hex('#1E1E1E');
  paint(img, rrect(0, 0, w, h, 6), hex('#3A3A3A'));
  const inner = rrect(1, 1, w - 1, h - 1, 5);
  paint(img, inner, (x, y) => {
    const t = y / h;
    return [0, 1, 2].map(i => top[i] + (bottom[i] - top[i]) * t).concat(1);
  });
  // Soft diagonal band rising to the right, plus a narrower echo beside it.
  const nx = Math.cos(Math.PI / 6);
  const ny = Math.sin(Math.PI / 6);
  const gold = hex(GOLD);
  paint(img, inner, (x, y) => {
    const d = (x - w * 0.58) * nx + (y - h * 0.5) * ny;
    const a = 0.15 * Math.exp(-((d / 16) ** 2)) + 0.06 * Math.exp(-(((d - 30) / 5) ** 2));
    return [gold[0], gold[1], gold[2], a];
  });
});

// Dashboard section icons, 1.5px gold strokes.
asset('icon_producer.png', 22, 22, img => {
  const sw = 1.5;
  const body = outline(rrect(3.5, 9.5, 18.5, 18.5, 1.5), sw);
  // Hinged clapper, opened a little around its left end.
  const barShape = rrect(3.5, 5.5, 18.5, 9.5, 1);
  const stripes = inter(
    union(line(8, 5.5, 6, 9.5, sw), line(12, 5.5, 10, 9.5, sw), line(16, 5.5, 14, 9.5, sw)),
    barShape,
  );
  const bar = rotate(union(outline(barShape, sw), stripes), 3.5, 9.5, -14);
  paint(img, union(body, bar, line(3.5, 12.5, 18.5, 12.5, 1.2)), ICON_GOLD);
});

asset('icon_channel.png', 22, 22, img => {
  const cx = 11;
  const cy = 9.5;
  const sw = 1.5;
  paint(
    img,
    union(
      circle(cx, cy, 2),
      line(cx, cy + 2, cx, 19.5, sw),
      arc(cx, cy, 4.8, -45, 45, sw),
      arc(cx, cy, 4.8, 135, 225, sw),
      arc(cx, cy, 8.3, -42, 42, sw),
      arc(cx, cy, 8.3, 138, 222, sw),
    ),
    ICON_GOLD,
  );
});

asset('icon_content.png', 22, 22, img => {
  const frame = outline(rrect(3.25, 3.25, 18.75, 18.75, 4), 1.5);
  const play = outline(polygon([9.2, 7.8, 9.2, 14.2, 14.6, 11]), 1.5);
  paint(img, union(frame, play), ICON_GOLD);
});

// Chat-app binding badge: green tile with two overlapping speech bubbles.
asset('ic_bind_wx.png', 24, 24, img => {
  const green = hex('#07C160');
  paint(img, rrect(0, 0, 24, 24, 5.5), green);
  const big = union(ellipse(10, 10, 6.6, 5.6), polygon([6.2, 13.4, 5.6, 17.2, 9.4, 15.2]));
  const small = union(ellipse(15.6, 14.6, 5.2, 4.4), polygon([17.6, 17.6, 19.6, 20.6, 15.4, 18.9]));
  const bigEyes = union(circle(7.9, 8.9, 0.9), circle(12.1, 8.9, 0.9));
  const smallEyes = union(circle(13.9, 13.8, 0.75), circle(17.3, 13.8, 0.75));
  paint(img, sub(sub(big, grow(small, 1.1)), bigEyes), WHITE);
  paint(img, sub(small, smallEyes), WHITE);
});

asset('ic_wallet.png', 16, 16, img => {
  // Straight edges sit on pixel centres so the 1px outline stays crisp.
  const body = outline(rrect(1.5, 5.5, 14.5, 13.5, 2), 1);
  const flap = polyline([3, 5.5, 11, 2.3, 12.2, 5.5], 1.1);
  // Solid clasp tab on the right with a punched-out stud.
  const clasp = sub(rrect(9.5, 7.5, 15, 11.5, 1.5), circle(12.1, 9.5, 0.9));
  paint(img, union(body, flap, clasp), WHITE);
});

// Empty list placeholder: a document with a magnifier over its corner.
asset('ic_no_record_data.png', 48, 48, img => {
  const sw = 2;
  const doc = union(
    outline(rrect(9, 5, 33, 41, 3.5), sw),
    line(15, 13.5, 27, 13.5, sw),
    line(15, 19.5, 27, 19.5, sw),
    line(15, 25.5, 21.5, 25.5, sw),
  );
  const lens = circle(33, 32, 6.5);
  const glass = union(outline(lens, sw), line(37.8, 36.8, 42.5, 41.5, 3));
  paint(img, sub(doc, grow(lens, 2.5)), hex('#555555'));
  paint(img, glass, hex('#555555'));
});

// ---------------------------------------------------------------------------

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, { w, h, draw }] of Object.entries(assets)) {
  for (const scale of [1, 2, 3]) {
    const img = canvas(w, h, scale);
    draw(img);
    const file = scale === 1 ? name : name.replace(/\.png$/, `@${scale}x.png`);
    writeFileSync(join(OUT_DIR, file), encodePng(img));
    console.log(`${file} ${img.w}x${img.h}`);
  }
}
