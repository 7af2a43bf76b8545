// Draws the daily sign-in page's raster pictures into public/assets/images/sgin_in/ (the folder
// name's spelling is the one the page's asset paths use) and the app icon of the login page. Run with
// `node scripts/draw_sign_in_pictures.mjs` after changing a drawing; the PNGs are committed.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const out = join(new URL('..', import.meta.url).pathname, 'public/assets/images/sgin_in');
// Does nothing when the folder exists and creates missing parents otherwise, so the writes below
// have somewhere to go.
mkdirSync(out, { recursive: true });

/**
 * Gives `draw` a fresh canvas with its size and writes the result as a PNG, replacing a file of
 * the same name. Areas left unpainted stay transparent.
 */
function picture(name, w, h, draw) {
  const canvas = createCanvas(w, h);
  draw(canvas.getContext('2d'), w, h);
  writeFileSync(join(out, name), canvas.toBuffer('image/png'));
}

/** A five-pointed star centred at (cx, cy). */
function star(ctx, cx, cy, outer, inner, fill, stroke) {
  ctx.beginPath();
  // Ten corners, 36 degrees apart, alternate between the outer and inner radius. Subtracting a
  // quarter turn puts the first one straight above the centre: k = 0 gives (cx, cy - outer). On
  // the empty path the first lineTo only sets the starting point.
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = (k * Math.PI) / 5 - Math.PI / 2;
    ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = outer * 0.08;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

function goldStar(ctx, w, h, scale = 0.46) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#FFE066');
  g.addColorStop(1, '#FFA800');
  // The lower points reach only about 0.81 of the outer radius below the centre, so the star is
  // moved down by 3% of the height to look centred. At 64 by 64 with the default scale the centre
  // is (32, 33.92) and the radii are about 29.4 and 14.1.
  star(ctx, w / 2, h / 2 + h * 0.03, w * scale, w * scale * 0.48, g, '#F08C00');
}

/**
 * Only lays the path; the caller sets the colour and fills it. It starts a new path, so an earlier
 * shape is not filled again.
 */
function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

picture('sgin_in_image_bg_print.png', 750, 500, (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#FFE3EC');
  g.addColorStop(0.55, '#FFF3E6');
  g.addColorStop(1, '#F5F6F8');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Set after the backdrop is painted, so that only the scattered stars are see-through.
  ctx.globalAlpha = 0.55;
  for (const [x, y, r] of [[620, 120, 26], [680, 210, 14], [560, 70, 10], [110, 150, 12], [180, 90, 8]]) star(ctx, x, y, r, r * 0.45, '#FFD166');
  ctx.globalAlpha = 1;
});

picture('sgin_in_image_icon1.png', 180, 180, (ctx) => {
  // A gift box with a star above it.
  roundRect(ctx, 34, 84, 112, 72, 12);
  ctx.fillStyle = '#FF7A59';
  ctx.fill();
  roundRect(ctx, 26, 70, 128, 26, 10);
  ctx.fillStyle = '#FF9B7A';
  ctx.fill();
  ctx.fillStyle = '#FFD166';
  // The ribbon goes on after box and lid to cross both: it is centred on x = 90, the middle of the
  // picture, and runs from the lid's top at 70 to the box's bottom at 156.
  ctx.fillRect(82, 70, 16, 86);
  star(ctx, 90, 42, 30, 14, '#FFC404', '#F08C00');
});

picture('sgin_in_image_successed.png', 56, 56, (ctx, w, h) => {
  // A radius of 26 in a 56 pixel picture leaves a 2 pixel margin around the disc.
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, 26, 0, Math.PI * 2);
  ctx.fillStyle = '#FFB703';
  ctx.fill();
  ctx.beginPath();
  // The tick is an open line of three points and is stroked, not filled; round caps and joins
  // soften its ends and its corner.
  ctx.moveTo(15, 29);
  ctx.lineTo(24, 38);
  ctx.lineTo(41, 19);
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke();
});

picture('sgin_in_image_start_suc_icon.png', 28, 26, (ctx, w, h) => goldStar(ctx, w, h, 0.48));
picture('sgin_in_image_start_sel.png', 64, 64, (ctx, w, h) => goldStar(ctx, w, h));
// The fixed radii 29 and 14 and the shift of 2 come close to what goldStar works out for 64 by 64,
// so the three star pictures of this size match when one replaces another.
picture('sgin_in_image_start_nor.png', 64, 64, (ctx, w, h) => star(ctx, w / 2, h / 2 + 2, 29, 14, '#FFE7A3', '#F5CF66'));
picture('sgin_in_image_start_lose.png', 64, 64, (ctx, w, h) => star(ctx, w / 2, h / 2 + 2, 29, 14, '#DADDE2', '#C4C9CF'));

picture('sgin_in_image_icon_print.png', 88, 88, (ctx) => {
  roundRect(ctx, 0, 0, 88, 88, 22);
  ctx.fillStyle = '#E8F1FF';
  ctx.fill();
  roundRect(ctx, 28, 18, 32, 18, 3);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  // Painting order makes the printer: the body covers the last 4 pixels of the upper sheet, and
  // the lower sheet, drawn next, covers the body from y = 52.
  roundRect(ctx, 16, 32, 56, 30, 8);
  ctx.fillStyle = '#3D8BFF';
  ctx.fill();
  roundRect(ctx, 28, 52, 32, 20, 3);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.fillStyle = '#3D8BFF';
  ctx.fillRect(33, 58, 22, 3);
  ctx.fillRect(33, 64, 16, 3);
});

picture('sgin_in_image_icon_share.png', 88, 88, (ctx) => {
  roundRect(ctx, 0, 0, 88, 88, 22);
  ctx.fillStyle = '#FFF0E6';
  ctx.fill();
  ctx.strokeStyle = '#FF8A3D';
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(30, 46);
  ctx.lineTo(56, 32);
  // Back to the shared left end, so that one stroke call draws both arms without joining their
  // right ends.
  ctx.moveTo(30, 46);
  ctx.lineTo(56, 60);
  ctx.stroke();
  // The dots come after the lines to cover their ends.
  ctx.fillStyle = '#FF8A3D';
  for (const [x, y] of [[28, 46], [58, 30], [58, 62]]) {
    ctx.beginPath();
    ctx.arc(x, y, 9, 0, Math.PI * 2);
    ctx.fill();
  }
});

picture('sgin_in_image_success_pop_icon.png', 192, 192, (ctx, w, h) => {
  // The glow is fully transparent at radius 96, half the picture's width, so it fades out before
  // the edges and leaves no visible square; the corners beyond take the same transparent last
  // colour.
  const glow = ctx.createRadialGradient(w / 2, h / 2, 10, w / 2, h / 2, 96);
  glow.addColorStop(0, 'rgba(255, 214, 102, 0.9)');
  glow.addColorStop(1, 'rgba(255, 214, 102, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  goldStar(ctx, w, h, 0.34);
  for (const [x, y, r] of [[30, 40, 9], [162, 52, 11], [150, 160, 8], [40, 150, 7]]) star(ctx, x, y, r, r * 0.45, '#FFC404');
});
// The app's own icon, shown on the login page.
{
  // Drawn without `picture`, which writes into the sign-in folder: this file goes one folder up,
  // to public/assets/images/app.png.
  const canvas = createCanvas(128, 128);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 128, 128);
  g.addColorStop(0, '#3D8BFF');
  g.addColorStop(1, '#0670E8');
  roundRect(ctx, 0, 0, 128, 128, 28);
  ctx.fillStyle = g;
  ctx.fill();
  roundRect(ctx, 30, 38, 68, 52, 8);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.fillStyle = '#0670E8';
  ctx.fillRect(40, 52, 48, 6);
  ctx.fillRect(40, 64, 32, 6);
  ctx.beginPath();
  ctx.arc(86, 76, 5, 0, Math.PI * 2);
  ctx.fill();
  writeFileSync(join(out, '..', 'app.png'), canvas.toBuffer('image/png'));
}
console.log('sign-in pictures written to', out);
