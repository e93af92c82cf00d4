#!/usr/bin/env node
// Draws the app's stand-in pictures (flat icons, placeholders and backgrounds) into assets/images/
// and assets/Img/. Only Node built-ins: shapes are signed-distance functions rendered with
// anti-aliasing, written as PNG (zlib) or as a small baseline JPEG.
//
//   node scripts/make_images.mjs          write every picture
//   node scripts/make_images.mjs --list   print the names only
//
// Sizes are logical (dp). Small icons get @2x and @3x variants so they stay sharp at their natural
// size; large pictures are always drawn at an explicit size by the app and get one file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * The parent of this script's folder, so the pictures land in the same place whatever the working
 * directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------------------------
// Shapes: each is a function (x, y) → signed distance (negative inside), in the picture's units.

const len = (x, y) => Math.hypot(x, y);
/**
 * Zero on the edge: circle(12, 12, 10) gives -10 at its centre and 2 at (24, 12).
 */
const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;
/**
 * `t` is the full stroke width, centred on `r`: ring(12, 12, 9, 2) covers the radii from 8 to 10.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(len(x - cx, y - cy) - r) - t / 2;
/**
 * A box with corners rounded by `r`. The half sizes are first shortened by `r` and the distance is
 * then reduced by `r`, so the outer size stays w × h. Keep `r` at most half the shorter side, or
 * `hw` or `hh` turns negative.
 */
function rect(x0, y0, w, h, r = 0) {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const hw = w / 2 - r;
  const hh = h / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw;
    const qy = Math.abs(y - cy) - hh;
    // The first term counts outside the shortened box and the second inside it; at least one is
    // zero. For rect(0, 0, 10, 10, 2) at (10, 5), qx is 2 and qy is -3, giving 2 + 0 - 2 = 0,
    // which is the edge.
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
/**
 * A stroke of width `t` with round caps, which reach t / 2 beyond both end points.
 */
function line(x1, y1, x2, y2, t) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The tiny fallback keeps the division below finite when both ends coincide; the stroke then
  // becomes a dot.
  const l2 = dx * dx + dy * dy || 1e-9;
  return (x, y) => {
    // Projects the point on the segment and clamps to its ends. For a line from (6, 12) to (18,
    // 12), the point (24, 12) projects to 1.5, is clamped to 1, and so is measured from the right
    // end.
    const h = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / l2));
    return len(x - x1 - dx * h, y - y1 - dy * h) - t / 2;
  };
}
/**
 * The size of the result is the distance to the nearest edge; the sign comes from counting edge
 * crossings. The points may therefore run in either direction, and the outline closes itself.
 */
function poly(points) {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // `j` trails `i` and starts at the last point, so the first pass handles the closing edge.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const l2 = ex * ex + ey * ey || 1e-9;
      const h = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / l2));
      d = Math.min(d, len(x - xi - ex * h, y - yi - ey * h));
      // Flips for each edge that a ray to the right of the point crosses. Comparing both ends with
      // the same strict `>` counts a shared corner once, and a horizontal edge fails the first
      // test, so it is skipped before the division.
      if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-9) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}
/** An arc of a circle from angle a0 to a1 (degrees, 0 = right, clockwise on screen), round caps. */
function arc(cx, cy, r, t, a0, a1) {
  const rad = Math.PI / 180;
  const p0 = [cx + r * Math.cos(a0 * rad), cy + r * Math.sin(a0 * rad)];
  const p1 = [cx + r * Math.cos(a1 * rad), cy + r * Math.sin(a1 * rad)];
  return (x, y) => {
    // atan2 answers between -180 and 180, so the angle is shifted into the turn that starts at
    // `a0`. For an arc from 180 to 360, straight up comes as -90 and becomes 270, which lies on
    // the arc. `a1` must not be below `a0`.
    let a = Math.atan2(y - cy, x - cx) / rad;
    while (a < a0) a += 360;
    while (a > a0 + 360) a -= 360;
    if (a <= a1) return Math.abs(len(x - cx, y - cy) - r) - t / 2;
    // Beyond the sweep the nearest part is one of the two end points, and a disc of radius t / 2
    // around each makes the cap.
    return Math.min(len(x - p0[0], y - p0[1]), len(x - p1[0], y - p1[1])) - t / 2;
  };
}
/**
 * The nearest shape wins, so overlapping parts merge without a seam. With no shapes the result
 * stays Infinity and nothing is drawn.
 */
const union =
  (...shapes) =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
/**
 * Negating `b` turns it inside out, so what remains is inside `a` and outside `b`. The order of
 * the arguments matters.
 */
const cut = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/** The band of width t just inside the outline of a shape. */
const outline = (s, t) => (x, y) => {
  // With t = 2, a point 1 deep gives max(-1, -1) = -1 and is drawn, while a point 3 deep gives
  // max(-3, 1) = 1 and falls in the hole. The stroke stays within the original silhouette.
  const d = s(x, y);
  return Math.max(d, -d - t);
};
/**
 * Pushes the edge out by `r`, which also rounds the sharp outer corners of a polygon.
 */
const grow = (s, r) => (x, y) => s(x, y) - r;
/** Places a shape drawn in a 24-unit box into a square of `size` at (ox, oy). */
const place = (s, ox, oy, size) => {
  // The point is divided by `k` to reach glyph units and the answer multiplied by `k` to return to
  // picture units. Without the second step, the edge softening in `render` would be too wide or
  // too narrow for any size other than 24.
  const k = size / 24;
  return (x, y) => s((x - ox) / k, (y - oy) / k) * k;
};
/**
 * Turns the sampled point backwards, which makes the shape appear turned clockwise on screen by
 * `deg` about (cx, cy). Distances are unchanged.
 */
function rotate(s, deg, cx, cy) {
  const a = (-deg * Math.PI) / 180;
  const c = Math.cos(a);
  const sn = Math.sin(a);
  return (x, y) => s(cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c);
}

// ---------------------------------------------------------------------------------------------
// Glyphs in a 24 × 24 box.

const G = {
  // The entries are functions, so a glyph is built when a picture asks for it. The shoulders here
  // are a large circle whose top is at 24 - 9.6 = 14.4, and the rectangle gives them a flat base
  // at y = 22.
  person: () => union(circle(12, 7.6, 4.4), intersect(circle(12, 24, 9.6), rect(0, 13.4, 24, 8.6))),
  // Since y grows downwards, the sweep from 180 to 360 passes over the top and gives the shoulder
  // line.
  personOutline: () => union(ring(12, 7.8, 3.8, 2), arc(12, 20.5, 7.2, 2, 180, 360)),
  // The door is cut down to y = 21, just past the wall base at 20.8, so it opens at the bottom;
  // its rounded top corners show.
  house: () =>
    cut(
      union(
        poly([
          [12, 2.8],
          [22, 11.2],
          [19.5, 11.2],
          [19.5, 20.8],
          [4.5, 20.8],
          [4.5, 11.2],
          [2, 11.2],
        ]),
      ),
      rect(9.8, 14, 4.4, 7, 1),
    ),
  // The two door posts run down into the base band of the wall outline, which covers y from 18.8
  // to 20.8.
  houseOutline: () =>
    union(
      line(3, 11.3, 12, 3.7, 2),
      line(12, 3.7, 21, 11.3, 2),
      outline(rect(5.2, 9.6, 13.6, 11.2, 2.4), 2),
      line(10.2, 20, 10.2, 15.6, 2),
      line(13.8, 20, 13.8, 15.6, 2),
      line(10.2, 15.6, 13.8, 15.6, 2),
    ),
  // Four tiles of 8 units with a gap of 2 between them, from 3 to 21 in both directions.
  grid: () =>
    union(rect(3, 3, 8, 8, 2.4), rect(13, 3, 8, 8, 2.4), rect(3, 13, 8, 8, 2.4), rect(13, 13, 8, 8, 2.4)),
  // Uses the same tiles as `grid`. The stroke lies inside them, so the plain and selected tab
  // icons have the same outer size.
  gridOutline: () =>
    union(
      outline(rect(3, 3, 8, 8, 2.4), 1.9),
      outline(rect(13, 3, 8, 8, 2.4), 1.9),
      outline(rect(3, 13, 8, 8, 2.4), 1.9),
      outline(rect(13, 13, 8, 8, 2.4), 1.9),
    ),
  // The needle is a hole in the disc. Its opposite corners add up to (24, 24), which keeps it
  // centred on (12, 12).
  compass: () =>
    cut(
      circle(12, 12, 10),
      poly([
        [16.6, 7.4],
        [13.6, 13.6],
        [7.4, 16.6],
        [10.4, 10.4],
      ]),
    ),
  // The ring reaches radius 9 + 1 = 10, the same as the solid disc, but here the needle is filled.
  compassOutline: () =>
    union(
      ring(12, 12, 9, 2),
      poly([
        [16.6, 7.4],
        [13.6, 13.6],
        [7.4, 16.6],
        [10.4, 10.4],
      ]),
    ),
  // The top of the tail lies inside the box, which ends at y = 17.5, so the two merge before the
  // tip comes out at 21.5.
  bubble: () =>
    union(
      rect(2.5, 3.5, 19, 14, 5),
      poly([
        [6.5, 15],
        [6, 21.5],
        [12.5, 16.5],
      ]),
    ),
  // The union is taken before the outline; outlining box and tail separately would leave a line
  // where they meet.
  bubbleOutline: () =>
    union(
      outline(
        union(
          rect(2.5, 3.5, 19, 14, 5),
          poly([
            [6.5, 15],
            [6, 21.5],
            [12.5, 16.5],
          ]),
        ),
        2,
      ),
    ),
  // `G` is read when the function is called, after the table exists. A plain value here would read
  // `G` while it is still being built and throw.
  bubbleDots: () =>
    cut(G.bubble(), union(circle(7.5, 10.5, 1.5), circle(12, 10.5, 1.5), circle(16.5, 10.5, 1.5))),
  // Two circles make the lobes; the polygon fills the space between them and forms the point. Its
  // corner at (12, 8) lies inside the heart and sets how deep the notch is.
  heart: () =>
    union(
      circle(8.1, 9, 4.9),
      circle(15.9, 9, 4.9),
      poly([
        [3.5, 10.9],
        [12, 20.8],
        [20.5, 10.9],
        [12, 8],
      ]),
    ),
  heartOutline: () => outline(G.heart(), 2),
  // Two large circles overlap from y = 7.5 to 16.5 and form the lens. The inner `cut` is a ring
  // from radius 2.3 to 4.3, and removing it leaves the pupil filled.
  eye: () =>
    cut(intersect(circle(12, 4, 12.5), circle(12, 20, 12.5)), cut(circle(12, 12, 4.3), circle(12, 12, 2.3))),
  // The lens is as high as that of `eye`, but narrower and centred on x = 11.
  eyeArrow: () =>
    union(
      cut(
        intersect(circle(11, 5, 11.5), circle(11, 19, 11.5)),
        cut(circle(11, 12, 3.8), circle(11, 12, 1.9)),
      ),
    ),
  // Ten corners, 36 degrees apart, alternate between the outer radius 10.5 and the inner 4.6. The
  // first lies at -90 degrees, which is straight up, at (12, 2.3) before the growth of 0.6 rounds
  // it.
  star: () => {
    const pts = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 10.5 : 4.6;
      const a = ((-90 + i * 36) * Math.PI) / 180;
      pts.push([12 + r * Math.cos(a), 12.8 + r * Math.sin(a)]);
    }
    return grow(poly(pts), 0.6);
  },
  // The band below stays separate: the grown body ends at 17.2 + 0.6 = 17.8 and the band starts at
  // 18.6. The three circles sit over the tips.
  crown: () =>
    union(
      grow(
        poly([
          [3.2, 8.2],
          [8, 12.2],
          [12, 5.2],
          [16, 12.2],
          [20.8, 8.2],
          [18.8, 17.2],
          [5.2, 17.2],
        ]),
        0.6,
      ),
      rect(5, 18.6, 14, 2.4, 1.2),
      circle(3.2, 7.4, 1.6),
      circle(12, 4.4, 1.6),
      circle(20.8, 7.4, 1.6),
    ),
  // The lower circle starts at y = 17.4, inside the grown body that ends at 17.8, so about its
  // lower half hangs out as the clapper.
  bell: () =>
    union(
      grow(
        poly([
          [12, 3.6],
          [15.8, 5.2],
          [17.2, 9.5],
          [17.4, 14.4],
          [19.6, 17],
          [4.4, 17],
          [6.6, 14.4],
          [6.8, 9.5],
          [8.2, 5.2],
        ]),
        0.8,
      ),
      circle(12, 19.6, 2.2),
      circle(12, 3, 1.4),
    ),
  gear: () => {
    const teeth = [];
    // Each tooth is the top one turned by a multiple of 45 degrees. It reaches down to y = 6.6,
    // below the disc's top edge at 4.8, so no gap opens between tooth and disc.
    for (let i = 0; i < 8; i++) teeth.push(rotate(rect(10.2, 1.6, 3.6, 5, 1), i * 45, 12, 12));
    return cut(union(circle(12, 12, 7.2), ...teeth), circle(12, 12, 3));
  },
  // The rounded slot near the right edge is a hole, which `walletDot` partly fills as a layer of
  // its own.
  wallet: () =>
    cut(
      union(
        rect(2.5, 6.5, 19, 14, 3.2),
        poly([
          [5, 6.8],
          [15.5, 2.8],
          [17, 6.8],
        ]),
      ),
      rect(14.6, 11.2, 5.2, 5, 2.5),
    ),
  // Shares the box of `wallet` and lies in its slot, on the slot's middle height of 11.2 + 2.5 =
  // 13.7. Place both with the same origin and size.
  walletDot: () => circle(18, 13.7, 1.3),
  // The two strokes of the tick share the point (11, 14.6), where their round caps form the joint.
  shieldCheck: () =>
    cut(
      grow(
        poly([
          [12, 2.6],
          [19.6, 5.4],
          [19.2, 12.6],
          [12, 21],
          [4.8, 12.6],
          [4.4, 5.4],
        ]),
        0.6,
      ),
      union(line(8.2, 11.8, 11, 14.6, 2), line(11, 14.6, 16, 9, 2)),
    ),
  infoCircle: () => cut(circle(12, 12, 10), union(circle(12, 7.4, 1.5), line(12, 11, 12, 17, 2.6))),
  // The small bust follows the method of `person`: a circle cropped by a band, here with a flat
  // base at y = 16.6.
  idCard: () =>
    cut(
      rect(2, 4.5, 20, 15, 2.8),
      union(
        circle(8, 10.4, 2.3),
        intersect(circle(8, 17.6, 4), rect(0, 13.2, 24, 3.4)),
        line(13, 10, 18, 10, 1.8),
        line(13, 14, 17, 14, 1.8),
      ),
    ),
  // The thin cut across the body marks the lid. The handle is an outline that runs behind the
  // body's top edge at 7.5, so only its upper part shows.
  briefcase: () =>
    union(
      cut(rect(2.5, 7.5, 19, 13, 2.6), line(2.5, 13.2, 21.5, 13.2, 1.4)),
      outline(rect(8.2, 3.8, 7.6, 5.4, 1.6), 1.8),
    ),
  // The grown lens begins at 16.5 - 0.6 = 15.9, which leaves a gap of 0.4 after the body.
  videoCam: () =>
    union(
      rect(2, 6.5, 13.5, 11, 2.8),
      grow(
        poly([
          [16.5, 10.6],
          [21.2, 7.6],
          [21.2, 16.4],
          [16.5, 13.4],
        ]),
        0.6,
      ),
    ),
  // A very wide short line serves as the capsule, from y = 2 to 14 with its caps. The cradle
  // sweeps from 0 to 180 through the bottom and meets the stem at 11 + 6.6 = 17.6.
  mic: () =>
    union(
      line(12, 5.2, 12, 10.8, 6.4),
      arc(12, 11, 6.6, 1.9, 0, 180),
      line(12, 17.6, 12, 21, 1.9),
      line(8.6, 21, 15.4, 21, 1.9),
    ),
  // Both arcs are centred on the dot and open around 0 degrees, so the waves spread to the right.
  waves: () => union(circle(6.4, 12, 1.9), arc(6.4, 12, 5.4, 2, -48, 48), arc(6.4, 12, 9.8, 2, -46, 46)),
  play: () =>
    grow(
      poly([
        [8, 5.4],
        [19, 12],
        [8, 18.6],
      ]),
      0.9,
    ),
  picture: () =>
    union(
      outline(rect(2.5, 4, 19, 16, 2.8), 1.9),
      poly([
        [5, 18],
        [10, 11.5],
        [13.5, 15.5],
        [15.8, 13],
        [19, 18],
      ]),
      circle(16, 8.8, 1.9),
    ),
  // The triangle starts inside the circle, so the head runs smoothly into the point; the round
  // hole is cut last, through both.
  pin: () =>
    cut(
      union(
        circle(12, 9.4, 6.8),
        poly([
          [6, 12.8],
          [12, 21.8],
          [18, 12.8],
        ]),
      ),
      circle(12, 9.4, 2.7),
    ),
  // The ribbon is a gap: a vertical and a horizontal line are cut out of box, lid and bows
  // together, so whatever lies behind shows through.
  gift: () =>
    cut(
      union(
        rect(4, 10.6, 16, 10.4, 1.6),
        rect(2.8, 7, 18.4, 4.4, 1.4),
        ring(9.2, 5.2, 2.2, 1.8),
        ring(14.8, 5.2, 2.2, 1.8),
      ),
      union(line(12, 6.5, 12, 22, 1.8), line(2, 11.9, 22, 11.9, 1.1)),
    ),
  // The polygon is grown before it is outlined, so the stroke follows the rounded corners.
  funnel: () =>
    outline(
      grow(
        poly([
          [3.6, 4.6],
          [20.4, 4.6],
          [14, 12.2],
          [14, 19.4],
          [10, 17.4],
          [10, 12.2],
        ]),
        0.8,
      ),
      1.9,
    ),
  calendar: () =>
    union(
      outline(rect(3.2, 5, 17.6, 15.6, 2.6), 1.9),
      line(3.6, 9.6, 20.4, 9.6, 1.8),
      line(8, 3, 8, 6.6, 1.9),
      line(16, 3, 16, 6.6, 1.9),
      circle(8.4, 14, 1.2),
      circle(12, 14, 1.2),
      circle(15.6, 14, 1.2),
    ),
  exchange: () =>
    union(
      line(4.5, 8.4, 18.5, 8.4, 2),
      poly([
        [15.2, 4.2],
        [20.4, 8.4],
        [15.2, 12.6],
      ]),
      line(19.5, 15.6, 5.5, 15.6, 2),
      poly([
        [8.8, 11.4],
        [3.6, 15.6],
        [8.8, 19.8],
      ]),
    ),
  setOut: () => union(ring(12, 12, 7, 2.4), circle(12, 12, 3)),
  // The keys and the space bar are holes. The second row starts 1.8 to the right of the first,
  // half the key pitch of 3.6.
  keyboard: () =>
    cut(
      rect(2.2, 6, 19.6, 12.5, 2.6),
      union(
        ...[5.6, 9.2, 12.8, 16.4].map((x) => rect(x, 8.6, 2, 2, 0.5)),
        ...[7.4, 11, 14.6].map((x) => rect(x, 11.8, 2, 2, 0.5)),
        line(8, 16.1, 16, 16.1, 1.4),
      ),
    ),
  plus: () => union(line(12, 6, 12, 18, 2.2), line(6, 12, 18, 12, 2.2)),
  male: () =>
    union(
      ring(9.8, 14.2, 5.4, 2.3),
      line(13.6, 10.4, 19.4, 4.6, 2.3),
      line(14.2, 4.6, 19.4, 4.6, 2.3),
      line(19.4, 4.6, 19.4, 9.8, 2.3),
    ),
  // The stem starts at 8.8 + 5.4 = 14.2, in the middle of the ring's stroke, so the parts join.
  female: () =>
    union(ring(12, 8.8, 5.4, 2.3), line(12, 14.2, 12, 21.6, 2.3), line(8.4, 18.2, 15.6, 18.2, 2.3)),
  // The shackle is a half ring over the top, with two short lines carrying its ends down into the
  // body that begins at y = 10.
  lock: () =>
    union(
      cut(rect(4.6, 10, 14.8, 11.2, 2.8), union(circle(12, 14.4, 1.7), line(12, 14.4, 12, 17.8, 1.6))),
      arc(12, 10, 4.6, 2.2, 180, 360),
      line(7.4, 10, 7.4, 11.5, 2.2),
      line(16.6, 10, 16.6, 11.5, 2.2),
    ),
  close: () => union(line(6, 6, 18, 18, 2.2), line(18, 6, 6, 18, 2.2)),
  check: () => union(line(6.2, 12.4, 10.4, 16.6, 2.4), line(10.4, 16.6, 18, 8, 2.4)),
  // The microphone arm runs from 40 to 90 degrees, through the lower right, and ends at 14 + 7.4 =
  // 21.4, where the last circle sits.
  headset: () =>
    union(
      arc(12, 13, 8, 2.2, 180, 360),
      rect(2.8, 12, 4.6, 7.4, 2),
      rect(16.6, 12, 4.6, 7.4, 2),
      arc(12, 14, 7.4, 1.7, 40, 90),
      circle(12, 21.4, 1.5),
    ),
  // Holds just the larger bubble with its two eyes; the smaller one is its own glyph so that the
  // two can have different paints.
  wechat: () =>
    union(
      cut(
        grow(
          union(
            circle(9.6, 9.6, 6.6),
            poly([
              [5, 14],
              [4.2, 17.6],
              [8.6, 15.6],
            ]),
          ),
          0.2,
        ),
        union(circle(7.4, 8.6, 1.1), circle(11.8, 8.6, 1.1)),
      ),
    ),
  // Drawn twice in the ic_wechat picture: grown by 1.2 in green as a border, then in white on top.
  // At that size the eye holes have a radius of about 1.02, so the growth closes them and the eyes
  // show green.
  wechatSmall: () =>
    cut(
      union(
        circle(15.6, 14.8, 5.4),
        poly([
          [19, 18.4],
          [20.6, 21],
          [16.6, 19.8],
        ]),
      ),
      union(circle(13.8, 14, 0.9), circle(17.4, 14, 0.9)),
    ),
  // A plus sign whose strokes are 10 long, against 12 in `plus`.
  upload: () => union(line(12, 7, 12, 17, 2.2), line(7, 12, 17, 12, 2.2)),
  camera: () =>
    cut(
      union(
        rect(2.4, 7, 19.2, 13.4, 3),
        grow(
          poly([
            [8.4, 4.4],
            [15.6, 4.4],
            [17, 7.4],
            [7, 7.4],
          ]),
          0.8,
        ),
      ),
      union(ring(12, 13.6, 3.6, 1.8), circle(17.8, 10, 1)),
    ),
  // Three separate faces with narrow gaps between them, so the edges of the box show in a single
  // paint.
  box: () =>
    union(
      poly([
        [3, 9],
        [12, 5],
        [21, 9],
        [12, 13],
      ]),
      poly([
        [3, 10.4],
        [11.2, 14.1],
        [11.2, 21.4],
        [3, 17.6],
      ]),
      poly([
        [21, 10.4],
        [12.8, 14.1],
        [12.8, 21.4],
        [21, 17.6],
      ]),
    ),
  // The triangle cut at the top right separates the folded corner from the sheet.
  doc: () =>
    cut(
      grow(
        poly([
          [5, 2.6],
          [15, 2.6],
          [19.4, 7],
          [19.4, 21.4],
          [5, 21.4],
        ]),
        0.6,
      ),
      union(
        line(8.4, 10.6, 16, 10.6, 1.6),
        line(8.4, 14, 16, 14, 1.6),
        line(8.4, 17.4, 13, 17.4, 1.6),
        poly([
          [14.4, 2],
          [14.4, 7.8],
          [20, 7.8],
        ]),
      ),
    ),
  // The letters V, I, P as strokes, 24 wide and 10 high, for the VIP marks.
  vipText: () =>
    union(
      line(1.5, 1.5, 4.5, 8.5, 2.2),
      line(4.5, 8.5, 7.5, 1.5, 2.2),
      line(11, 1.5, 11, 8.5, 2.2),
      line(15, 1.5, 15, 8.5, 2.2),
      arc(17, 3.6, 2.2, 2.2, -90, 90),
      line(15, 1.4, 17, 1.4, 2.2),
      line(15, 5.8, 17, 5.8, 2.2),
    ),
};

// ---------------------------------------------------------------------------------------------
// Paints.

function parseColor(c) {
  // Takes six hex digits, or eight with alpha: '#0000000F' gives an alpha of 15. The short
  // three-digit form does not work, as the third pair would be empty and parse to NaN.
  const h = c.replace('#', '');
  const v = (i) => parseInt(h.slice(i, i + 2), 16);
  return [v(0), v(2), v(4), h.length >= 8 ? v(6) : 255];
}
/**
 * A gradient along the line from (x0, y0) to (x1, y1), in picture units. It needs at least two
 * stops, in rising order; before the start and after the end the position is clamped.
 */
function linear(x0, y0, x1, y1, stops) {
  const cs = stops.map(([t, c]) => [t, parseColor(c)]);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const l2 = dx * dx + dy * dy || 1e-9;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / l2));
    let i = 0;
    // Stops at the second to last entry so that `cs[i + 1]` exists. With stops at 0, 0.55 and 1, a
    // position of 0.7 selects the second stretch and mixes a third of the way: 0.15 / 0.45.
    while (i < cs.length - 2 && t > cs[i + 1][0]) i++;
    const [ta, ca] = cs[i];
    const [tb, cb] = cs[i + 1];
    // Two stops at the same position would divide by zero; the first colour is used instead.
    const k = tb === ta ? 0 : (t - ta) / (tb - ta);
    return ca.map((v, j) => v + (cb[j] - v) * k);
  };
}
/**
 * The same array is handed out for each point, so callers must only read it.
 */
const solid = (c) => {
  const v = parseColor(c);
  return () => v;
};
/**
 * Lets a layer name a flat colour as a string; anything else must already be a function of (x, y)
 * that returns RGBA.
 */
const paintOf = (p) => (typeof p === 'string' ? solid(p) : p);

// ---------------------------------------------------------------------------------------------
// Raster and encoders.

/** Renders `layers` ({ shape, paint } or { shape, erase: true }) into RGBA at `scale` px per unit. */
function render(w, h, scale, layers) {
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  // Starts fully transparent and holds colours already multiplied by alpha. Keeping fractions
  // until all layers are down means rounding happens once, not per layer.
  const px = new Float64Array(W * H * 4);
  for (let j = 0; j < H; j++) {
    for (let i = 0; i < W; i++) {
      // Samples the middle of the pixel: at scale 2, pixel 0 is measured at 0.25 units.
      const x = (i + 0.5) / scale;
      const y = (j + 0.5) / scale;
      const o = (j * W + i) * 4;
      for (const layer of layers) {
        // Multiplying by the scale turns the distance into pixels. A layer without a shape gets
        // -1, which counts as fully covered, so it fills the picture.
        const d = layer.shape ? layer.shape(x, y) * scale : -1;
        // Makes an edge one pixel wide: a distance of 0 gives half coverage, -0.5 or less gives
        // full, and 0.5 or more gives none.
        const cov = Math.max(0, Math.min(1, 0.5 - d));
        if (cov <= 0) continue;
        if (layer.erase) {
          // Scales colour and alpha alike; reducing alpha alone would break the premultiplied form
          // and brighten the edge.
          for (let k = 0; k < 4; k++) px[o + k] *= 1 - cov;
          continue;
        }
        const [r, g, b, a] = paintOf(layer.paint)(x, y);
        // Colour alpha, edge coverage and layer opacity multiply. Half coverage of an opaque
        // colour at opacity 0.6 gives 0.3.
        const sa = (a / 255) * cov * (layer.opacity ?? 1);
        // Premultiplied source-over.
        px[o] = r * sa + px[o] * (1 - sa);
        px[o + 1] = g * sa + px[o + 1] * (1 - sa);
        px[o + 2] = b * sa + px[o + 2] * (1 - sa);
        // Alpha follows the same rule as the colours but is kept on the 0 to 255 scale.
        px[o + 3] = 255 * sa + px[o + 3] * (1 - sa);
      }
    }
  }
  const out = Buffer.alloc(W * H * 4);
  for (let p = 0; p < W * H; p++) {
    const a = px[p * 4 + 3];
    // Undoes the premultiplication, as PNG stores plain colour. A colour of 200 at half coverage
    // is held as 100 with alpha 127.5, and the factor 2 restores 200. Empty pixels take 0 to avoid
    // dividing by zero.
    const un = a > 0 ? 255 / a : 0;
    // The cap matters because a Buffer wraps values above 255 round to 0, and the division can
    // overshoot slightly.
    out[p * 4] = Math.round(Math.min(255, px[p * 4] * un));
    out[p * 4 + 1] = Math.round(Math.min(255, px[p * 4 + 1] * un));
    out[p * 4 + 2] = Math.round(Math.min(255, px[p * 4 + 2] * un));
    out[p * 4 + 3] = Math.round(a);
  }
  return { W, H, data: out };
}

/**
 * One entry per byte value, so `crc32` can work a byte at a time instead of bit by bit.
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
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned; the XOR can be negative, and writeUInt32BE throws on a
  // negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Wraps data as a PNG chunk: length, type, data, checksum. `type` must be four ASCII letters to
 * fill its place in the header.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/**
 * Writes the RGBA raster from `render` as an 8-bit PNG. The alpha must not be premultiplied.
 */
function encodePng({ W, H, data }) {
  const stride = W * 4;
  // Each row needs one extra byte in front for the number of its filter.
  const raw = Buffer.alloc((stride + 1) * H);
  // These three buffers are reused for each row, so the chosen one is copied out before the next
  // row overwrites it.
  const cand = [Buffer.alloc(stride), Buffer.alloc(stride), Buffer.alloc(stride)];
  for (let y = 0; y < H; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    // The first row has nothing above it, and the format counts the missing row as zeros.
    const prev = y > 0 ? data.subarray((y - 1) * stride, y * stride) : null;
    // Filters 0 (none), 1 (sub) and 2 (up); keep the one with the smallest sum of magnitudes.
    for (let i = 0; i < stride; i++) {
      cand[0][i] = row[i];
      // Subtracts the same channel of the pixel to the left, four bytes back. The mask wraps the
      // result: 10 - 20 becomes 246, and a decoder adding modulo 256 gets 10 again.
      cand[1][i] = (row[i] - (i >= 4 ? row[i - 4] : 0)) & 0xff;
      cand[2][i] = (row[i] - (prev ? prev[i] : 0)) & 0xff;
    }
    let best = 0;
    let bestSum = Infinity;
    cand.forEach((c, f) => {
      let s = 0;
      // Reads the byte as a signed step, so 246 counts as 10. Small sums tend to compress better.
      for (const v of c) s += v < 128 ? v : 256 - v;
      // The strict comparison keeps the lower filter number on a tie.
      if (s < bestSum) {
        bestSum = s;
        best = f;
      }
    });
    raw[y * (stride + 1)] = best;
    cand[best].copy(raw, y * (stride + 1) + 1);
  }
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Baseline JPEG, 4:4:4, with flat Huffman tables (every AC symbol 8 bits, every DC category 4 bits):
// larger than an optimised file but tiny for these smooth pictures, and simple to get right.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Listed row by row, so the entry for horizontal frequency `u` and vertical `v` is at v * 8 + u.
 * The file stores it in zigzag order, which happens when the segment is written.
 */
const Q_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Has the same layout as the luma table. The lower four rows are all 99, so fine colour detail is
 * dropped first.
 */
const Q_CHROMA = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array(32).fill(99),
];
/**
 * Quality 92 gives a scale of 16, so a step of 16 becomes floor(306 / 100) = 3 and 99 becomes 16.
 * The clamp keeps a step within one byte and above zero, as it is a divisor later. `quality` must
 * be above 0.
 */
function scaleQ(q, quality) {
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return q.map((v) => Math.max(1, Math.min(255, Math.floor((v * s + 50) / 100))));
}
/**
 * The high half of a symbol is the number of zeros before a coefficient, the low half its bit
 * size. With the end-of-block mark 0x00 and the sixteen-zeros mark 0xf0 that makes 2 + 160 = 162
 * symbols.
 */
const AC_SYMBOLS = (() => {
  const s = [0x00, 0xf0];
  for (let r = 0; r < 16; r++) for (let z = 1; z <= 10; z++) s.push((r << 4) | z);
  return s;
})();
/**
 * Gives all symbols codes of one length, numbered in list order, just as a decoder rebuilds them
 * from the counts. The list must be shorter than 2^bits, since JPEG reserves the code of all ones:
 * 12 fit in 4 bits and 162 in 8.
 */
function flatTable(symbols, bits) {
  const counts = Array(16).fill(0);
  counts[bits - 1] = symbols.length;
  const codes = new Map();
  symbols.forEach((sym, i) => codes.set(sym, { code: i, bits }));
  return { counts, symbols, codes };
}
/**
 * Flattens the raster onto `background`, then takes each 8 × 8 block through colour conversion,
 * cosine transform, quantising and entropy coding. The headers are put together last, from the
 * same tables that coded the data.
 */
function encodeJpeg({ W, H, data }, background, quality = 92) {
  const qY = scaleQ(Q_LUMA, quality);
  const qC = scaleQ(Q_CHROMA, quality);
  const dc = flatTable([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 4);
  const ac = flatTable(AC_SYMBOLS, 8);
  const bytes = [];
  let acc = 0;
  let nbits = 0;
  // Appends the lowest `bits` bits of `code`, highest first. Bits of an unfinished byte wait in
  // `acc` until later calls fill it.
  const put = (code, bits) => {
    for (let i = bits - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1);
      nbits++;
      if (nbits === 8) {
        bytes.push(acc);
        // In the coded data 0xff would announce a marker, so a zero byte is stuffed after it.
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  // The number of bits needed for the size of `v`: 0 gives 0, 1 gives 1, and both 5 and -5 give 3.
  const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  // Negative values are shifted so that their top bit is 0. With three bits, 5 is sent as 101,
  // while -5 becomes -5 + 8 - 1 = 2, sent as 010.
  const amplitude = (v, cat) => (v >= 0 ? v : v + (1 << cat) - 1);
  // Indexed by sample first and frequency second; computed once because the transform reads it for
  // each sample and coefficient.
  const cosT = Array.from({ length: 8 }, (_, x) =>
    Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
  );
  const bg = parseColor(background);
  // The last DC value of each component. They must stay apart, as Y, Cb and Cr blocks alternate in
  // the stream.
  const pred = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < H; by += 8) {
    for (let bx = 0; bx < W; bx += 8) {
      for (let comp = 0; comp < 3; comp++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks that stick out past the picture repeat its last column and row. With W = 12,
            // columns 12 to 15 read column 11, which avoids a hard edge inside the block.
            const sx = Math.min(W - 1, bx + x);
            const sy = Math.min(H - 1, by + y);
            const o = (sy * W + sx) * 4;
            // JPEG has no alpha, so each pixel is mixed with the background. The raster's colours
            // are not premultiplied, so they are weighted here.
            const a = data[o + 3] / 255;
            const r = data[o] * a + bg[0] * (1 - a);
            const g = data[o + 1] * a + bg[1] * (1 - a);
            const b = data[o + 2] * a + bg[2] * (1 - a);
            // Converts to Y, Cb or Cr with the JFIF weights; the two colour components are centred
            // on 128.
            const v =
              comp === 0
                ? 0.299 * r + 0.587 * g + 0.114 * b
                : comp === 1
                  ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
                  : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
            // Shifts the samples to -128 to 127, as the transform expects values around zero.
            block[y * 8 + x] = v - 128;
          }
        }
        const q = comp === 0 ? qY : qC;
        const coeff = new Array(64);
        for (let v = 0; v < 8; v++) {
          for (let u = 0; u < 8; u++) {
            let s = 0;
            // The direct double sum needs 64 products per coefficient, which is affordable for a
            // few small pictures.
            for (let y = 0; y < 8; y++)
              for (let x = 0; x < 8; x++) s += block[y * 8 + x] * cosT[x][u] * cosT[y][v];
            const cu = u === 0 ? Math.SQRT1_2 : 1;
            const cv = v === 0 ? Math.SQRT1_2 : 1;
            // Rounding to whole quantiser steps is where detail is lost. A pure white block holds
            // 127 throughout, so its first Y coefficient is 1016, and with a step of 3 it is
            // stored as 339.
            coeff[v * 8 + u] = Math.round((0.25 * cu * cv * s) / q[v * 8 + u]);
          }
        }
        // The first coefficient is sent as the change from the previous block of the same
        // component, so flat areas cost almost nothing.
        const diff = coeff[0] - pred[comp];
        pred[comp] = coeff[0];
        const dcat = category(diff);
        const dcode = dc.codes.get(dcat);
        put(dcode.code, dcode.bits);
        // Category 0 means no change and is followed by no value bits.
        if (dcat) put(amplitude(diff, dcat), dcat);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          // Follows the zigzag from low to high frequencies, which gathers the zeros into long
          // runs.
          const c = coeff[ZIGZAG[k]];
          if (c === 0) {
            run++;
            continue;
          }
          // A symbol has room for a run of at most 15. Twenty zeros before a coefficient of size 2
          // are sent as one 0xf0, then as run 4 with size 2, symbol 0x42.
          while (run > 15) {
            const z = ac.codes.get(0xf0);
            put(z.code, z.bits);
            run -= 16;
          }
          const cat = category(c);
          const sym = ac.codes.get((run << 4) | cat);
          put(sym.code, sym.bits);
          put(amplitude(c, cat), cat);
          run = 0;
        }
        // Trailing zeros collapse into a single end-of-block code. If the 64th coefficient is not
        // zero, the run is 0 and the block ends without it.
        if (run > 0) {
          const eob = ac.codes.get(0x00);
          put(eob.code, eob.bits);
        }
      }
    }
  }
  // Fills the last byte with ones, as the format requires: with three bits waiting, five ones are
  // added.
  if (nbits > 0) put((1 << (8 - nbits)) - 1, 8 - nbits);
  const seg = (marker, body) => {
    // The stored length counts its own two bytes but not the marker.
    const b = Buffer.from(body);
    const h = Buffer.from([0xff, marker, (b.length + 2) >> 8, (b.length + 2) & 0xff]);
    return Buffer.concat([h, b]);
  };
  // Class 0 is DC and class 1 is AC. The sixteen counts go before the symbols, in the order that
  // produced the codes.
  const dht = (cls, id, t) => [(cls << 4) | id, ...t.counts, ...t.symbols];
  // The quantiser, frame and Huffman segments come before the scan, because a decoder needs them
  // to read it. Table 0 serves Y, table 1 both colour components.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    seg(0xdb, [0, ...ZIGZAG.map((i) => qY[i]), 1, ...ZIGZAG.map((i) => qC[i])]),
    seg(0xc0, [8, H >> 8, H & 0xff, W >> 8, W & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    seg(0xc4, [...dht(0, 0, dc), ...dht(1, 0, ac), ...dht(0, 1, dc), ...dht(1, 1, ac)]),
    seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    Buffer.from(bytes),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The pictures.

const PINK_TOP = '#FFBCC6';
const PINK_BOTTOM = '#FF81B9';
const ACCENT = '#FF4A93';
const GREY = '#909399';
const LIGHT_GREY = '#C0C4CC';
const TEXT = '#303133';
const WHITE = '#FFFFFF';
/**
 * Light end first, then dark; used as the two stops of the gold gradients.
 */
const GOLD = ['#FFE29A', '#F5A623'];

/**
 * `h` is in picture units, so the gradient spans the picture's height even where the shape covers
 * just part of it.
 */
const vGrad = (h, top, bottom) =>
  linear(0, 0, 0, h, [
    [0, top],
    [1, bottom],
  ]);
const pink = (h) => vGrad(h, PINK_TOP, PINK_BOTTOM);
const full = (w, h) => rect(0, 0, w, h);

/** A glyph of the 24-box alone, in one paint, filling a square of `size` with a margin. */
const glyph = (size, g, paint, margin = 0) => ({
  w: size,
  h: size,
  layers: [{ shape: place(g(), margin, margin, size - 2 * margin), paint }],
});
/** A glyph in white on a round coloured badge. */
const badge = (size, g, top, bottom, glyphScale = 0.56) => {
  // The glyph takes a share of the badge: 0.56 of 48 is 26.88, centred by halving what remains.
  const gs = size * glyphScale;
  return {
    w: size,
    h: size,
    layers: [
      { shape: circle(size / 2, size / 2, size / 2), paint: vGrad(size, top, bottom) },
      { shape: place(g(), (size - gs) / 2, (size - gs) / 2, gs), paint: WHITE },
    ],
  };
};
/** A tile of the chat input's more panel: a white rounded square with a coloured glyph. */
const inputTile = (g, color) => {
  const size = 90;
  const tile = 64;
  // Leaves (90 - 64) / 2 = 13 clear on each side. The tile is drawn twice, first as a faint shadow
  // one unit lower and then in white over it.
  const o = (size - tile) / 2;
  const gs = 34;
  return {
    w: size,
    h: size,
    layers: [
      { shape: rect(o, o + 1, tile, tile, 16), paint: '#0000000F' },
      { shape: rect(o, o, tile, tile, 16), paint: WHITE },
      { shape: place(g(), (size - gs) / 2, (size - gs) / 2, gs), paint: color },
    ],
  };
};
/** A mode icon of the chat input bar: a ring with a glyph, centred in a 50-wide box. */
const inputMode = (g, glyphSize = 16) => ({
  w: 50,
  h: 50,
  layers: [
    { shape: ring(25, 25, 13.5, 1.6), paint: '#606266' },
    { shape: place(g(), 25 - glyphSize / 2, 25 - glyphSize / 2, glyphSize), paint: '#606266' },
  ],
});
/** Soft white circles over a background, for the header pictures. */
const bokeh = (spots) => spots.map(([x, y, r, a]) => ({ shape: circle(x, y, r), paint: WHITE, opacity: a }));
/** An empty-state illustration: a pale disc, the glyph in the pink gradient, a few dots. */
const emptyState = (g) => {
  const w = 240;
  const h = 130;
  // The glyph's square runs from 66 - 32 = 34 to 98, which are also the ends of its gradient;
  // change them together.
  const gs = 64;
  return {
    w,
    h,
    scales: [2],
    layers: [
      {
        shape: circle(120, 68, 56),
        paint: linear(0, 12, 0, 124, [
          [0, '#FFF3F7'],
          [1, '#FFE6EF'],
        ]),
      },
      { shape: rect(72, 118, 96, 6, 3), paint: '#FFE0EA' },
      {
        shape: place(g(), 120 - gs / 2, 66 - gs / 2, gs),
        paint: linear(0, 34, 0, 98, [
          [0, PINK_TOP],
          [1, PINK_BOTTOM],
        ]),
      },
      { shape: circle(54, 38, 5), paint: '#FFD3E2' },
      { shape: circle(186, 30, 3.5), paint: '#FFC2D6' },
      { shape: circle(194, 92, 6), paint: '#FFE3EC' },
      { shape: circle(44, 96, 3), paint: '#FFC9DA' },
    ],
  };
};
/**
 * The shoulders are a circle whose top is at 86 - 30 = 56, cropped where the picture ends.
 */
const avatarPlaceholder = (bg, fg) => ({
  w: 80,
  h: 80,
  scales: [2],
  layers: [
    { shape: full(80, 80), paint: bg },
    { shape: circle(40, 31, 14), paint: fg },
    { shape: intersect(circle(40, 86, 30), full(80, 80)), paint: fg },
  ],
});
/**
 * Selected tabs get the pink gradient and the others flat grey. Size and margin are equal, so
 * nothing shifts when the tab changes.
 */
const tab = (g, selected) => ({
  ...glyph(
    28,
    g,
    selected
      ? linear(0, 2, 0, 26, [
          [0, '#FF8FB8'],
          [1, ACCENT],
        ])
      : GREY,
    1,
  ),
});
const heartIcon = (size, filled) =>
  filled ? glyph(size, G.heart, ACCENT, size * 0.04) : glyph(size, G.heartOutline, GREY, size * 0.04);
/**
 * The gradient runs from the top left to the bottom right corner, with the pale circles laid over
 * it.
 */
const headerBackground = (w, h, stops, spots) => ({
  w,
  h,
  scales: [2],
  layers: [{ shape: full(w, h), paint: linear(0, 0, w, h, stops) }, ...bokeh(spots)],
});
/**
 * All measures derive from `size`. The heart sits 2% below the middle.
 */
const logo = (size) => {
  const gs = size * 0.54;
  return {
    w: size,
    h: size,
    layers: [
      {
        shape: rect(0, 0, size, size, size * 0.24),
        paint: linear(0, 0, 0, size, [
          [0, PINK_TOP],
          [1, ACCENT],
        ]),
      },
      { shape: place(G.heart(), (size - gs) / 2, (size - gs) / 2 + size * 0.02, gs), paint: WHITE },
      { shape: circle(size * 0.74, size * 0.3, size * 0.07), paint: WHITE, opacity: 0.85 },
    ],
  };
};
/**
 * `jpeg` makes `main` choose the JPEG encoder and gives the colour behind transparent parts. While
 * working, the disc shrinks from radius 56 to 50 to make room for the pale halo of 59.
 */
const mike = (working) => ({
  w: 120,
  h: 120,
  scales: [2],
  jpeg: WHITE,
  layers: [
    ...(working ? [{ shape: circle(60, 60, 59), paint: '#FFD6E6' }] : []),
    {
      shape: circle(60, 60, working ? 50 : 56),
      paint: working
        ? linear(0, 10, 0, 110, [
            [0, '#FF8FB8'],
            [1, '#F0367F'],
          ])
        : pink(120),
    },
    { shape: place(G.mic(), 36, 34, 48), paint: WHITE },
  ],
});

/**
 * Returns a copy with the layer on top and leaves the given spec unchanged.
 */
const withLayer = (spec, layer) => ({ ...spec, layers: [...spec.layers, layer] });

const P = (name) => `images/${name}.png`;
/**
 * The key is both the output path and the name looked up in images.ts. A spec has a size and its
 * layers from back to front, and may set `scales` for a single file or `jpeg` for the other
 * encoder.
 */
const PICTURES = {
  // Empty states, avatar placeholders, pickers.
  [P('ic_no_data')]: emptyState(G.box),
  [P('ic_no_message')]: emptyState(G.bubbleDots),
  [P('ic_no_record')]: emptyState(G.doc),
  [P('ic_boy_default')]: avatarPlaceholder('#E3EEFF', '#9CC2F5'),
  [P('ic_girl_default')]: avatarPlaceholder('#FFE8F0', '#FFB1C9'),
  [P('ic_default')]: {
    w: 150,
    h: 150,
    scales: [2],
    layers: [
      { shape: full(150, 150), paint: '#F2F3F5' },
      { shape: place(G.picture(), 51, 51, 48), paint: LIGHT_GREY },
    ],
  },
  [P('ic_camera')]: {
    w: 80,
    h: 80,
    scales: [2],
    layers: [
      { shape: circle(40, 40, 40), paint: '#F5F5F5' },
      { shape: place(G.camera(), 22, 22, 36), paint: LIGHT_GREY },
    ],
  },
  [P('ic_regist_upload')]: {
    w: 100,
    h: 100,
    scales: [2],
    layers: [
      { shape: circle(50, 50, 50), paint: pink(100) },
      { shape: ring(50, 50, 42, 1.5), paint: WHITE, opacity: 0.5 },
      { shape: place(G.upload(), 26, 26, 48), paint: WHITE },
    ],
  },
  [P('radio_selected')]: {
    w: 18,
    h: 18,
    layers: [
      {
        shape: circle(9, 9, 8.5),
        paint: linear(0, 0, 0, 18, [
          [0, '#FF8FB8'],
          [1, ACCENT],
        ]),
      },
      { shape: place(G.check(), 2.5, 2.5, 13), paint: WHITE },
    ],
  },
  [P('radio_unselected')]: { w: 18, h: 18, layers: [{ shape: ring(9, 9, 7.9, 1.3), paint: LIGHT_GREY }] },

  // Member badges.
  [P('ic_man_white')]: glyph(18, G.male, WHITE),
  [P('ic_woman_white')]: glyph(18, G.female, WHITE),
  [P('ic_vip_pink')]: {
    w: 24,
    h: 24,
    layers: [
      {
        shape: rect(0, 0, 24, 24, 6),
        paint: linear(0, 0, 0, 24, [
          [0, '#FF9CC3'],
          [1, ACCENT],
        ]),
      },
      { shape: place(G.crown(), 4, 3.6, 16), paint: WHITE },
    ],
  },
  [P('ic_vip_small')]: {
    w: 34,
    h: 16,
    layers: [
      {
        shape: rect(0, 0, 34, 16, 8),
        paint: linear(0, 0, 34, 0, [
          [0, GOLD[0]],
          [1, GOLD[1]],
        ]),
      },
      { shape: place(G.crown(), 4, 3, 10), paint: WHITE },
      { shape: (x, y) => G.vipText()((x - 15) / 0.62, (y - 4.9) / 0.62) * 0.62, paint: WHITE },
    ],
  },
  [P('ic_vip')]: glyph(
    56,
    G.crown,
    linear(0, 8, 0, 48, [
      [0, GOLD[0]],
      [1, GOLD[1]],
    ]),
    4,
  ),
  [P('ic_door_vip')]: glyph(26, G.crown, WHITE, 1),
  [P('ic_door_tip')]: {
    w: 56,
    h: 24,
    layers: [
      {
        shape: union(
          rect(0, 0, 56, 20, 10),
          poly([
            [8, 16],
            [8, 24],
            [16, 18],
          ]),
        ),
        paint: linear(0, 0, 56, 0, [
          [0, '#FFB35C'],
          [1, '#FF5E62'],
        ]),
      },
      { shape: place(G.star(), 6, 2, 16), paint: WHITE },
      { shape: rect(26, 7, 22, 2.4, 1.2), paint: WHITE, opacity: 0.9 },
      { shape: rect(26, 11, 15, 2.4, 1.2), paint: WHITE, opacity: 0.7 },
    ],
  },
  [P('ic_star')]: glyph(
    36,
    G.star,
    linear(0, 4, 0, 32, [
      [0, GOLD[0]],
      [1, GOLD[1]],
    ]),
    2,
  ),
  [P('ic_red_pack')]: {
    w: 80,
    h: 100,
    scales: [2],
    layers: [
      {
        shape: rect(0, 0, 80, 100, 8),
        paint: linear(0, 0, 0, 100, [
          [0, '#F8593E'],
          [1, '#E0352B'],
        ]),
      },
      { shape: intersect(circle(40, -30, 72), rect(0, 0, 80, 100, 8)), paint: '#FF6F52' },
      {
        shape: circle(40, 42, 15),
        paint: linear(0, 27, 0, 57, [
          [0, '#FFE7A8'],
          [1, '#F7C35B'],
        ]),
      },
      { shape: ring(40, 42, 11, 1.4), paint: '#E9A93A', opacity: 0.7 },
    ],
  },

  // Logo, launch and header backgrounds.
  [P('ic_logo')]: logo(80),
  [P('ic_launch')]: {
    w: 375,
    h: 812,
    scales: [2],
    layers: [
      {
        shape: full(375, 812),
        paint: linear(0, 0, 0, 812, [
          [0, '#FFD1DA'],
          [0.55, PINK_TOP],
          [1, PINK_BOTTOM],
        ]),
      },
      ...bokeh([
        [40, 120, 90, 0.18],
        [330, 260, 120, 0.14],
        [80, 700, 140, 0.12],
        [320, 760, 60, 0.16],
      ]),
      { shape: rect(137.5, 300, 100, 100, 24), paint: WHITE },
      {
        shape: place(G.heart(), 160, 322, 56),
        paint: linear(0, 322, 0, 378, [
          [0, '#FF8FB8'],
          [1, ACCENT],
        ]),
      },
      { shape: rect(147.5, 424, 80, 8, 4), paint: WHITE, opacity: 0.85 },
      { shape: rect(162.5, 442, 50, 6, 3), paint: WHITE, opacity: 0.6 },
    ],
  },
  [P('bg_user_info')]: headerBackground(
    375,
    300,
    [
      [0, '#FFC3D3'],
      [0.5, '#FF9EC4'],
      [1, '#B89CFF'],
    ],
    [
      [50, 60, 70, 0.22],
      [300, 40, 90, 0.18],
      [200, 230, 110, 0.14],
      [20, 260, 50, 0.2],
    ],
  ),
  [P('bg_info_cert')]: headerBackground(
    375,
    210,
    [
      [0, '#FFC7D2'],
      [1, '#FF7FB0'],
    ],
    [
      [320, 30, 80, 0.18],
      [40, 180, 70, 0.16],
      [200, 120, 40, 0.12],
    ],
  ),
  [P('bg_property')]: headerBackground(
    375,
    240,
    [
      [0, '#FFB2C5'],
      [1, '#FF5C9A'],
    ],
    [
      [330, 50, 90, 0.16],
      [60, 200, 80, 0.14],
      [180, 20, 30, 0.2],
    ],
  ),

  // Main tabs (plain and selected).
  [P('ic_home')]: tab(G.houseOutline, false),
  [P('ic_home_selected')]: tab(G.house, true),
  [P('ic_square')]: tab(G.gridOutline, false),
  [P('ic_square_selected')]: tab(G.grid, true),
  [P('ic_discover')]: tab(G.compassOutline, false),
  [P('ic_discover_selected')]: tab(G.compass, true),
  [P('ic_chat')]: tab(G.bubbleOutline, false),
  [P('ic_chat_selected')]: tab(G.bubbleDots, true),
  [P('ic_mine')]: tab(G.personOutline, false),
  [P('ic_mine_selected')]: tab(G.person, true),

  // Member list, cards, posts.
  [P('ic_home_filter')]: glyph(22, G.funnel, TEXT, 1),
  [P('ic_home_heart')]: heartIcon(24, true),
  [P('ic_home_heartless')]: heartIcon(24, false),
  [P('ic_heart')]: heartIcon(18, true),
  [P('ic_heartless')]: heartIcon(18, false),
  [P('ic_comment')]: glyph(18, G.bubbleOutline, GREY, 0.8),
  [P('ic_home_video')]: glyph(16, G.videoCam, WHITE),
  [P('ic_home_voice')]: glyph(16, G.mic, WHITE),
  [P('ic_play_white')]: glyph(24, G.play, WHITE),
  [P('ic_voice_white')]: glyph(18, G.waves, WHITE),
  [P('ic_calendar')]: glyph(18, G.calendar, GREY),
  [P('ic_exchange_place')]: glyph(22, G.exchange, ACCENT),
  [P('ic_set_out')]: glyph(18, G.setOut, ACCENT),
  [P('ic_location_pink')]: {
    w: 36,
    h: 36,
    layers: [
      { shape: rect(13, 32, 10, 3, 1.5), paint: '#00000022' },
      {
        shape: place(G.pin(), 0, 0, 36),
        paint: linear(0, 4, 0, 33, [
          [0, '#FF8FB8'],
          [1, ACCENT],
        ]),
      },
    ],
  },
  [P('ic_location_white')]: glyph(14, G.pin, WHITE),

  // Chat input bar and its panel.
  [P('ic_input_voice')]: inputMode(G.waves),
  [P('ic_input_txt')]: inputMode(G.keyboard, 17),
  [P('ic_input_more')]: inputMode(G.plus),
  [P('ic_input_photo')]: inputTile(G.picture, '#2699FB'),
  [P('ic_input_video')]: inputTile(G.videoCam, '#4E48F9'),
  [P('ic_input_location')]: inputTile(G.pin, '#34CDBD'),
  [P('ic_input_gift')]: inputTile(G.gift, ACCENT),
  [P('ic_chat_kf')]: badge(48, G.headset, '#65E8DA', '#34CDBD'),
  [P('ic_chat_sys')]: badge(48, G.bell, '#FFC46B', '#FF8A3D'),
  [P('ic_contacts')]: badge(48, G.person, '#5CC3FF', '#146DDF', 0.5),
  'images/ic_mike.jpg': mike(false),
  'images/ic_mike_working.jpg': mike(true),

  // Registration and login.
  [P('ic_gender_male')]: glyph(20, G.male, WHITE),
  [P('ic_gender_male_grey')]: glyph(20, G.male, GREY),
  [P('ic_gender_female')]: glyph(20, G.female, WHITE),
  [P('ic_gender_female_grey')]: glyph(20, G.female, GREY),
  [P('ic_login_man')]: glyph(20, G.person, WHITE, 1),
  [P('ic_login_sec')]: glyph(20, G.lock, WHITE),

  // Certification centre.
  [P('ic_cert_identity')]: badge(44, G.idCard, '#5CB8FF', '#2699FB'),
  [P('ic_cert_sex')]: badge(44, G.female, '#FFA3B8', '#FA7694'),
  [P('ic_cert_voice')]: badge(44, G.mic, '#6FE3D6', '#34CDBD'),
  [P('ic_cert_boss')]: badge(44, G.videoCam, '#8A86FF', '#4E48F9'),
  [P('ic_cert_job')]: badge(44, G.briefcase, '#FFD08F', '#FCAE67'),
  [P('ic_wechat')]: withLayer(
    withLayer(badge(44, G.wechat, '#4CD964', '#09BB07', 0.62), {
      shape: grow(place(G.wechatSmall(), 44 * 0.19, 44 * 0.19, 44 * 0.62), 1.2),
      paint: '#22C41F',
    }),
    { shape: place(G.wechatSmall(), 44 * 0.19, 44 * 0.19, 44 * 0.62), paint: WHITE },
  ),

  // Entries of the member's own page.
  [P('ic_i_see')]: glyph(22, G.eye, ACCENT),
  [P('ic_see_i')]: glyph(22, G.eyeArrow, '#2699FB'),
  [P('ic_i_like')]: glyph(22, G.heart, '#FA7694'),
  [P('ic_like_me')]: glyph(22, G.star, '#FCAE67'),
  [P('ic_info_cert')]: glyph(22, G.shieldCheck, '#34CDBD'),
  [P('ic_vip_center')]: glyph(22, G.crown, '#F5A623'),
  [P('ic_my_property')]: {
    w: 22,
    h: 22,
    layers: [
      { shape: place(G.wallet(), 0, 0, 22), paint: '#FF7E67' },
      { shape: place(G.walletDot(), 0, 0, 22), paint: '#FF7E67' },
    ],
  },
  [P('ic_setting_info')]: glyph(22, G.idCard, '#09A6FF'),
  [P('ic_setting_fb')]: glyph(22, G.bubbleDots, '#4E48F9'),
  [P('ic_about_us')]: glyph(22, G.infoCircle, '#65B7F3'),
  [P('ic_setting_set')]: glyph(22, G.gear, '#606266'),

  // Pictures of the one-key login page.
  'assets/Img/checkBoxNor.png': {
    w: 16,
    h: 16,
    layers: [{ shape: outline(rect(1, 1, 14, 14, 3.5), 1.3), paint: LIGHT_GREY }],
  },
  'assets/Img/checkBoxSEL.png': {
    w: 16,
    h: 16,
    layers: [
      { shape: rect(1, 1, 14, 14, 3.5), paint: ACCENT },
      { shape: place(G.check(), 1.5, 1.5, 13), paint: WHITE },
    ],
  },
  'assets/Img/checkbox-multiple-ma.png': {
    w: 24,
    h: 24,
    layers: [
      { shape: outline(rect(7, 2, 15, 15, 3.5), 1.6), paint: ACCENT },
      { shape: rect(2, 7, 15, 15, 3.5), paint: ACCENT },
      { shape: place(G.check(), 3, 8, 13), paint: WHITE },
    ],
  },
  'assets/Img/close-black.png': glyph(20, G.close, TEXT),
  'assets/Img/close-white.png': glyph(20, G.close, WHITE),
  'assets/Img/shanyanlogo1.png': logo(80),
  'assets/Img/logo_shanyan_text.png': {
    w: 180,
    h: 50,
    layers: [
      ...logo(44).layers.map((l) => ({
        ...l,
        shape: (
          (s) => (x, y) =>
            s(x - 3, y - 3)
        )(l.shape),
      })),
      { shape: rect(58, 12, 96, 10, 5), paint: ACCENT },
      { shape: rect(58, 29, 68, 8, 4), paint: '#FF9CC3' },
    ],
  },
};

function variants(name, spec) {
  // Pictures with their own scale (large ones, always given a size by the app): one file.
  if (spec.scales) return [{ file: name, scale: spec.scales[0] }];
  // Catches large pictures without `scales`, such as the login page's 180 × 50 text logo: one file
  // at double size under the plain name.
  if (Math.max(spec.w, spec.h) > 128) return [{ file: name, scale: 2 }];
  // Small icons are often drawn at their natural size: 1x, 2x and 3x variants.
  return [1, 2, 3].map((s) => ({ file: s === 1 ? name : name.replace(/(\.\w+)$/, `@${s}x$1`), scale: s }));
}

/**
 * Names under assets/ are taken from the project root; the rest, such as images/ic_star.png,
 * belong inside assets/.
 */
function outPath(name) {
  return name.startsWith('assets/') ? join(ROOT, name) : join(ROOT, 'assets', name);
}

/**
 * Draws each picture at each of its scales and overwrites the files, then compares the names with
 * the app's table.
 */
function main() {
  const names = Object.keys(PICTURES).sort();
  // Returns before anything is drawn or written.
  if (process.argv.includes('--list')) {
    for (const n of names) console.log(n);
    return;
  }
  let total = 0;
  let files = 0;
  for (const name of names) {
    const spec = PICTURES[name];
    for (const { file, scale } of variants(name, spec)) {
      const raster = render(spec.w, spec.h, scale, spec.layers);
      const bytes = spec.jpeg ? encodeJpeg(raster, spec.jpeg) : encodePng(raster);
      const path = outPath(file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      total += bytes.length;
      files++;
    }
  }
  console.log(`${files} files, ${(total / 1024).toFixed(1)} KiB`);
  // The app reaches pictures through the table in src/widgets/images.ts: say what it lacks.
  const table = readFileSync(join(ROOT, 'src/widgets/images.ts'), 'utf8');
  // Including the quotes makes the match cover the whole name. A name written with double quotes
  // in the table would count as absent.
  const missing = names.filter((n) => !table.includes(`'${n}'`));
  // Just a warning: the pictures are already written and the exit code stays 0.
  if (missing.length > 0) console.warn(`not yet in src/widgets/images.ts: ${missing.join(', ')}`);
}

// Must stay last: the constants and tables above have to be initialised before the pictures are
// drawn.
main();
