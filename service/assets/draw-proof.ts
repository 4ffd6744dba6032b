// Draws the proof-of-delivery photos the simulator attaches to delivered bookings.
// Run: npx tsx service/assets/draw-proof.ts
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

type Rgb = [number, number, number];

const W = 480;
const H = 360;

/**
 * An RGBA pixel buffer painted back to front: later shapes overwrite earlier ones, so the order of
 * calls decides what is visible.
 */
class Canvas {
  readonly png = new PNG({ width: W, height: H });
  /**
   * Must not be 0, as the multiplication in `random` would then stay at 0 forever. Each canvas
   * starts from the same value, so one picture's grain does not depend on another's.
   */
  private seed = 7;

  private random(): number {
    // A fixed pseudo-random sequence, so the files come out the same on every run.
    this.seed = (this.seed * 16807) % 2147483647;
    return this.seed / 2147483647;
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Without this check, x = 480 would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    // Four bytes per pixel, row by row: (10, 2) gives (2 * 480 + 10) * 4 = 3880.
    const i = (y * W + x) * 4;
    this.png.data[i] = r;
    this.png.data[i + 1] = g;
    this.png.data[i + 2] = b;
    this.png.data[i + 3] = 255;
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, grain = 0): void {
    for (let y = Math.max(0, y0); y < Math.min(H, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(W, x0 + w); x++) {
        // One offset per pixel is shared by the three channels, so grain changes brightness more
        // than hue. A grain of 6 shifts values by up to 3 either way; a grain of 0 leaves the
        // random sequence where it is.
        const n = grain ? (this.random() - 0.5) * grain : 0;
        // Clamped because the buffer keeps only the low byte: 258 would be stored as 2.
        this.set(x, y, color.map((c) => Math.max(0, Math.min(255, Math.round(c + n)))) as Rgb);
      }
    }
  }

  /** Vertical gradient from `top` to `bottom`. */
  gradient(x0: number, y0: number, w: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < h; y++) {
      // Dividing by h - 1 makes the last row reach `bottom` exactly. A single row would give 0 /
      // 0, hence the special case.
      const t = h === 1 ? 0 : y / (h - 1);
      const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t)) as Rgb;
      this.rect(x0, y0 + y, w, 1, c);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    // Both ends are included, so the circle is 2r + 1 pixels across; `set` drops whatever falls
    // outside the picture.
    for (let y = -r; y <= r; y++) {
      for (let x = -r; x <= r; x++) if (x * x + y * y <= r * r) this.set(cx + x, cy + y, color);
    }
  }

  /** Darkens everything below a line from the top, for a soft shadow. */
  shade(x0: number, y0: number, w: number, h: number, amount: number): void {
    // Scales the pixels already inside the given rectangle, so the ground has to be painted first.
    // An amount of 0.7 turns 150 into 105.
    for (let y = Math.max(0, y0); y < Math.min(H, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(W, x0 + w); x++) {
        const i = (y * W + x) * 4;
        for (let k = 0; k < 3; k++)
          this.png.data[i + k] = Math.round(this.png.data[i + k] * amount);
      }
    }
  }

  write(file: string): void {
    // Color type 2 writes plain RGB without an alpha channel.
    fs.writeFileSync(file, PNG.sync.write(this.png, { colorType: 2 }));
  }
}

const CARDBOARD: Rgb = [196, 152, 98];
const CARDBOARD_DARK: Rgb = [160, 118, 70];
const TAPE: Rgb = [222, 196, 150];
const BRAND: Rgb = [94, 145, 66];

/** A taped carton with a shipping label, seen slightly from above. */
function parcel(c: Canvas, x: number, y: number, w: number, h: number): void {
  const lid = Math.round(h * 0.28);
  // The shadow comes before the carton: a ten-pixel strip just under it, shifted 8 to the right.
  c.shade(x + 8, y + h, w, 10, 0.7);
  c.rect(x, y, w, lid, CARDBOARD, 6);
  c.rect(x, y + lid, w, h - lid, CARDBOARD_DARK, 6);
  c.rect(x + Math.round(w / 2) - 6, y, 12, lid, TAPE);
  c.rect(x, y + lid, w, 2, [120, 88, 52]);
  // Label with a green brand strip and text lines.
  const lx = x + Math.round(w * 0.12);
  const ly = y + lid + Math.round((h - lid) * 0.22);
  c.rect(lx, ly, Math.round(w * 0.42), Math.round((h - lid) * 0.5), [250, 250, 246]);
  c.rect(lx, ly, Math.round(w * 0.42), 6, BRAND);
  // Each line is 10 pixels shorter than the one above: 33, 23 and 13 for a carton 110 wide.
  for (let i = 0; i < 3; i++)
    c.rect(lx + 5, ly + 12 + i * 8, Math.round(w * 0.3) - i * 10, 3, [90, 90, 90]);
}

function doorstep(file: string): void {
  const c = new Canvas();
  c.rect(0, 0, W, 250, [232, 224, 210]); // wall
  c.rect(150, 30, 180, 220, [122, 76, 46]); // door
  c.rect(165, 45, 70, 90, [108, 66, 40]);
  c.rect(245, 45, 70, 90, [108, 66, 40]);
  c.rect(165, 145, 150, 90, [108, 66, 40]);
  c.circle(305, 150, 6, [212, 175, 55]);
  c.rect(140, 24, 200, 6, [245, 245, 240]);
  c.rect(60, 70, 50, 60, [160, 200, 230]); // house number plate
  c.rect(70, 85, 30, 30, [245, 245, 240]);
  c.rect(0, 250, W, 110, [150, 150, 146]); // floor
  c.rect(120, 250, 240, 14, [128, 128, 124]); // step edge
  c.rect(170, 270, 140, 40, [86, 104, 60]); // doormat
  parcel(c, 205, 205, 110, 80);
  c.write(file);
}

function lobbyDesk(file: string): void {
  const c = new Canvas();
  c.gradient(0, 0, W, 230, [214, 226, 234], [190, 204, 214]); // lobby wall
  c.rect(40, 40, 120, 36, BRAND); // reception sign
  c.rect(52, 54, 96, 8, [236, 246, 230]);
  for (let i = 0; i < 6; i++) c.rect(300 + i * 28, 30, 14, 170, [230, 236, 240]); // window blinds
  c.rect(0, 230, W, 130, [120, 112, 104]); // floor
  c.rect(30, 180, 420, 120, [92, 64, 48]); // desk front
  c.rect(20, 170, 440, 14, [60, 44, 34]); // desk top
  parcel(c, 250, 100, 130, 72);
  c.rect(90, 130, 60, 40, [40, 40, 44]); // monitor
  c.rect(114, 170, 12, 4, [40, 40, 44]);
  c.write(file);
}

function gateHandover(file: string): void {
  const c = new Canvas();
  c.gradient(0, 0, W, 200, [150, 196, 235], [205, 228, 245]); // sky
  c.rect(0, 110, W, 120, [236, 230, 214]); // boundary wall
  // Ten bars, from x = 130 to x = 328. They reach down to y = 250, but the pavement painted
  // afterwards covers everything from 230.
  for (let x = 130; x < 350; x += 22) c.rect(x, 60, 8, 190, [54, 58, 64]); // gate bars
  c.rect(120, 60, 240, 8, [54, 58, 64]);
  c.rect(120, 150, 240, 6, [54, 58, 64]);
  c.rect(0, 230, W, 130, [170, 166, 160]); // pavement
  for (const [x, y] of [
    [50, 190],
    [400, 195],
    [440, 180],
  ]) {
    c.circle(x, y, 30, [70, 140, 70]);
    c.circle(x + 16, y - 10, 22, [88, 160, 82]);
  }
  c.rect(60, 210, 10, 30, [110, 80, 50]);
  parcel(c, 185, 220, 120, 86);
  c.write(file);
}

const out = path.join(__dirname, 'proof');
fs.mkdirSync(out, { recursive: true });
// The three file names must stay equal to `PROOF_PHOTOS` in service/bookings.ts, which stores them
// on delivered bookings.
doorstep(path.join(out, 'proof-doorstep.png'));
lobbyDesk(path.join(out, 'proof-lobby-desk.png'));
gateHandover(path.join(out, 'proof-gate-handover.png'));
