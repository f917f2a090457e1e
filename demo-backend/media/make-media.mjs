// Draws the demo's damage photos and videos in Chromium (canvas for the pictures, MediaRecorder for
// the H.264 clips) and writes them here and into e2e/fixtures/damage/ (the files the browser tests
// pick). Run it again only to change them: `node demo-backend/media/make-media.mjs`.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Output paths are built from the script's own folder, so the files land in the same place
 * whatever directory the command is run from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from here is the folder that holds both `demo-backend` and `e2e`. `writeFileSync`
 * creates no folders, so this one must exist before the run.
 */
const PICKS = join(HERE, '..', '..', 'e2e', 'fixtures', 'damage');

/** Each picture: where it goes, its type, and the scene the page draws. */
const PICTURES = [
  { file: join(HERE, 'door-detail.jpg'), type: 'image/jpeg', scene: 'scratch' },
  { file: join(HERE, 'door-overview.png'), type: 'image/png', scene: 'car' },
  { file: join(HERE, 'windscreen.jpg'), type: 'image/jpeg', scene: 'crack' },
  { file: join(HERE, 'bumper.jpg'), type: 'image/jpeg', scene: 'dent' },
  { file: join(PICKS, 'detail.jpg'), type: 'image/jpeg', scene: 'dent-close' },
  { file: join(PICKS, 'overview.jpg'), type: 'image/jpeg', scene: 'car-rear' },
];
/**
 * Clips carry no type because they are all recorded with the one `mimeType` below. A `scene` must
 * match a branch of `drawScene`; an unknown name raises no error and leaves just the background.
 */
const CLIPS = [
  { file: join(HERE, 'door-walkaround.mp4'), scene: 'scratch' },
  { file: join(PICKS, 'walkaround.mp4'), scene: 'dent-close' },
];

/**
 * The environment variable wins; the shell lookup runs only when it is unset. `execSync` throws if
 * the lookup finds nothing, so the script stops before any file is written. `trim` drops the
 * newline that would otherwise be part of the path.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
const page = await browser.newPage();
// The canvas size must stay equal to `w` and `h` in `drawScene`, which are written out there as
// constants.
await page.setContent('<canvas id="c" width="320" height="240"></canvas>');
// Playwright sends the function to the page as source text, so it can't use this module's
// variables. It has to run before both loops, which call the `window.drawScene` it leaves behind.
await page.evaluate(defineScenes);
for (const { file, type, scene } of PICTURES) {
  const data = await page.evaluate(
    async ([s, t]) => {
      const c = document.getElementById('c');
      // Stills use `t` = 0, so nothing is shifted.
      window.drawScene(c.getContext('2d'), s, 0);
      // `toBlob` reports through a callback, hence the promise. The quality 0.72 affects the
      // JPEGs; PNG is lossless and ignores it.
      const blob = await new Promise((r) => c.toBlob(r, t, 0.72));
      // A Blob can't cross from the page to Node, so the bytes travel as a plain array of numbers
      // and become a Buffer again on the other side.
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [scene, type],
  );
  writeFileSync(file, Buffer.from(data));
  console.log(`${file}: ${data.length} bytes`);
}
for (const { file, scene } of CLIPS) {
  const data = await page.evaluate(async (s) => {
    const c = document.getElementById('c');
    const ctx = c.getContext('2d');
    // 15 is an upper limit on frames per second; a frame is captured only when the canvas has been
    // painted.
    const stream = c.captureStream(15);
    // The bit rate is a target: 150,000 bits per second over about 1.6 seconds comes to roughly 30
    // kB a clip.
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/mp4;codecs=avc1.42E01E',
      videoBitsPerSecond: 150_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is in place before `stop` is called, so the event can't be missed.
    const stopped = new Promise((r) => {
      recorder.onstop = r;
    });
    // Without a time slice the recorder holds its data until it is stopped.
    recorder.start();
    const started = performance.now();
    await new Promise((done) => {
      const tick = () => {
        // Progress follows the clock, not a frame count, so a slow machine gives fewer frames but
        // the same length. At 800 ms `t` is 0.5.
        const t = (performance.now() - started) / 1600;
        // The last frame usually comes a little late, say at 1616 ms with `t` = 1.01; the clamp
        // draws it at exactly 1.
        window.drawScene(ctx, s, Math.min(t, 1));
        if (t < 1) requestAnimationFrame(tick);
        else done();
      };
      tick();
    });
    recorder.stop();
    // The final `dataavailable` event comes before `stop`, so `chunks` is complete only after this
    // wait.
    await stopped;
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  }, scene);
  writeFileSync(file, Buffer.from(data));
  console.log(`${file}: ${data.length} bytes`);
}
// An open browser would keep the Node process from ending.
await browser.close();

/** Runs in the page: plain shapes of car panels with their damage; `t` pans the clips from 0 to 1. */
function defineScenes() {
  window.drawScene = (ctx, scene, t) => {
    const w = 320;
    const h = 240;
    // The background is painted before the shift below, so it stays still and covers the whole
    // canvas, wiping the previous frame.
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, '#cfd8dc');
    sky.addColorStop(1, '#90a4ae');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);
    // Paired with the `restore` at the end. Without the pair, each frame's shift would add to the
    // last one's.
    ctx.save();
    ctx.translate(-40 * t, 0);
    if (scene === 'scratch' || scene === 'dent-close') {
      const panel = ctx.createLinearGradient(0, 20, 0, 220);
      panel.addColorStop(0, scene === 'scratch' ? '#37597a' : '#8e1b1b');
      panel.addColorStop(0.5, scene === 'scratch' ? '#5a86ad' : '#c23b3b');
      panel.addColorStop(1, scene === 'scratch' ? '#2b4660' : '#6d1414');
      ctx.fillStyle = panel;
      // The extra 60 leaves room for the pan: the panel is 380 wide, so at `t` = 1 its right edge
      // is at 340, still past the canvas edge at 320.
      ctx.fillRect(0, 20, w + 60, 200);
      ctx.fillStyle = '#1c1c1c';
      ctx.fillRect(230, 100, 50, 12);
      if (scene === 'scratch') {
        ctx.strokeStyle = '#eceff1';
        ctx.lineWidth = 3;
        ctx.beginPath();
        ctx.moveTo(40, 150);
        // The remainder alternates between 0.5 and 1.5, which makes the zigzag, while `x / 12`
        // lifts the line towards the right. At x = 40, y is 150 - 4 - 3.3 = 142.7; at x = 56 it is
        // 150 - 12 - 4.7 = 133.3.
        for (let x = 40; x <= 200; x += 16) ctx.lineTo(x, 150 - ((x / 16) % 2) * 8 - x / 12);
        ctx.stroke();
      } else {
        // The outer stop is the same colour with zero opacity, and its radius equals that of the
        // arc below, so the dent fades out without a visible rim.
        const dent = ctx.createRadialGradient(140, 140, 4, 140, 140, 46);
        dent.addColorStop(0, '#3d0a0a');
        dent.addColorStop(1, 'rgba(61,10,10,0)');
        ctx.fillStyle = dent;
        ctx.beginPath();
        ctx.arc(140, 140, 46, 0, Math.PI * 2);
        ctx.fill();
      }
    } else if (scene === 'car' || scene === 'car-rear') {
      ctx.fillStyle = '#546e7a';
      ctx.fillRect(0, 190, w + 60, 50);
      ctx.fillStyle = scene === 'car' ? '#3f6b94' : '#a83232';
      ctx.beginPath();
      ctx.moveTo(30, 180);
      ctx.lineTo(60, 120);
      ctx.lineTo(120, 95);
      ctx.lineTo(210, 95);
      ctx.lineTo(260, 125);
      ctx.lineTo(295, 135);
      ctx.lineTo(295, 180);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#b3e5fc';
      ctx.fillRect(125, 104, 40, 22);
      ctx.fillRect(172, 104, 40, 22);
      ctx.fillStyle = '#212121';
      for (const x of [85, 245]) {
        ctx.beginPath();
        ctx.arc(x, 182, 22, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.strokeStyle = '#ffeb3b';
      ctx.lineWidth = 4;
      ctx.beginPath();
      // The yellow ring marks the damaged spot: on the side of the body for `car`, near its right
      // end for `car-rear`.
      ctx.arc(scene === 'car' ? 190 : 270, 150, 26, 0, Math.PI * 2);
      ctx.stroke();
    } else if (scene === 'crack') {
      ctx.fillStyle = '#455a64';
      ctx.fillRect(10, 30, 300, 180);
      const glass = ctx.createLinearGradient(20, 40, 300, 200);
      glass.addColorStop(0, '#b3e5fc');
      glass.addColorStop(1, '#4fc3f7');
      ctx.fillStyle = glass;
      // Inset by 12 on every side of the rectangle above, which leaves a frame around the glass.
      ctx.fillRect(22, 42, 276, 156);
      ctx.strokeStyle = '#fafafa';
      ctx.lineWidth = 1.5;
      // Nine rays, 40 degrees apart, start from one point, with lengths cycling through 24, 36 and
      // 48. For i = 1 the length is 36, so the ray ends near (217.6, 113.1).
      for (let i = 0; i < 9; i++) {
        const a = (i / 9) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(190, 90);
        ctx.lineTo(190 + Math.cos(a) * (24 + (i % 3) * 12), 90 + Math.sin(a) * (24 + (i % 3) * 12));
        ctx.stroke();
      }
    } else if (scene === 'dent') {
      ctx.fillStyle = '#263238';
      ctx.fillRect(0, 110, w, 100);
      ctx.fillStyle = '#eceff1';
      ctx.fillRect(120, 135, 80, 24);
      const dent = ctx.createRadialGradient(70, 170, 3, 70, 170, 34);
      dent.addColorStop(0, '#000000');
      dent.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = dent;
      ctx.beginPath();
      ctx.arc(70, 170, 34, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  };
}
