// Draws the pictures the demo's home layout shows (the discover stories and the electric car) in
// Chromium from the SVG scenes below, and writes them here as PNG. Run it again only to change them:
// `node demo-backend/pictures/home/make-pictures.mjs`.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The PNGs are written next to this script, independent of the working directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * The background of a 600 by 400 scene. It must come first, because SVG paints in document order
 * and this rectangle covers everything before it. Use it once per scene, since its gradient has a
 * fixed id.
 */
const sky = (top, bottom) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="600" height="400" fill="url(#sky)"/>`;
/**
 * The road fills y 300 to 400, so it belongs after the sky and before whatever stands on it.
 */
const road =
  '<rect y="300" width="600" height="100" fill="#4a5560"/><line x1="0" y1="348" x2="600" y2="348" stroke="#e9eef2" stroke-width="8" stroke-dasharray="40 30"/>';
/**
 * `x` and `y` place the top left corner of a drawing 220 wide that faces right. The wheels reach
 * down to y + 124, so a car at y = 190 touches 314, just inside the road that starts at 300.
 */
const car = (x, y, colour) =>
  `<g transform="translate(${x} ${y})"><rect x="0" y="40" width="220" height="60" rx="22" fill="${colour}"/><path d="M40 42 L70 4 H150 L185 42 Z" fill="${colour}"/><path d="M60 40 L80 14 H108 V40 Z M118 40 V14 H146 L168 40 Z" fill="#cfe6ff"/><circle cx="55" cy="100" r="24" fill="#263238"/><circle cx="55" cy="100" r="10" fill="#b0bec5"/><circle cx="165" cy="100" r="24" fill="#263238"/><circle cx="165" cy="100" r="10" fill="#b0bec5"/><rect x="200" y="58" width="16" height="10" rx="4" fill="#fff59d"/></g>`;
/**
 * `x` and `y` give the top of the pin, not the spot it points at: the tip is 100 lower. `pin(450,
 * 90, ...)` therefore points at (450, 190), 30 above the block drawn at y = 220.
 */
const pin = (x, y, colour) =>
  `<g transform="translate(${x} ${y})"><path d="M0 0 C-34 0 -46 30 -32 54 L0 100 L32 54 C46 30 34 0 0 0 Z" fill="${colour}"/><circle cx="0" cy="34" r="14" fill="#fff"/></g>`;

/** Pictures of their own size: [width, height, scene]. */
const TALL = {
  'story-banner.png': [
    400,
    700,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d47a1"/><stop offset="1" stop-color="#42a5f5"/></linearGradient></defs><rect width="400" height="700" fill="url(#b)"/><rect x="110" y="150" width="180" height="180" rx="28" fill="#fff"/><text x="200" y="295" font-size="150" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#1565c0">P</text><rect x="192" y="330" width="16" height="140" fill="#e3f2fd"/><rect y="560" width="400" height="140" fill="#37474f"/><line x1="0" y1="630" x2="400" y2="630" stroke="#eceff1" stroke-width="8" stroke-dasharray="36 28"/><g transform="translate(90 460) scale(1)"><rect x="0" y="40" width="220" height="60" rx="22" fill="#ffca28"/><path d="M40 42 L70 4 H150 L185 42 Z" fill="#ffca28"/><path d="M60 40 L80 14 H108 V40 Z M118 40 V14 H146 L168 40 Z" fill="#e3f2fd"/><circle cx="55" cy="100" r="24" fill="#263238"/><circle cx="165" cy="100" r="24" fill="#263238"/></g>`,
  ],
};

/**
 * Each key is the output file name and each value the inside of a 600 by 400 SVG. The order of the
 * pieces is the paint order, so a later shape hides an earlier one: in `story-places.png` the
 * house covers the tip of its pin. Positions are tuned to each other by hand. In
 * `story-new-car.png` the cars span x 60 to 280 and 320 to 540, and the arrow from 285 to 315 sits
 * in the gap between them; moving a car means moving the arrow too.
 */
const PICTURES = {
  'story-vehicle.png': `${sky('#bfe3ff', '#eef7ff')}${road}${car(190, 190, '#1e88e5')}<circle cx="470" cy="110" r="56" fill="#fff" stroke="#1e88e5" stroke-width="10"/><text x="470" y="138" font-size="84" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#1e88e5">?</text>`,
  'story-parking.png': `${sky('#c8e6c9', '#f1f8e9')}${road}<rect x="380" y="60" width="150" height="150" rx="24" fill="#1565c0"/><text x="455" y="180" font-size="130" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">P</text><rect x="448" y="210" width="14" height="92" fill="#90a4ae"/>${car(70, 190, '#43a047')}`,
  'story-trip-mode.png': `${sky('#ffe0b2', '#fff8e1')}${road}${car(190, 190, '#fb8c00')}<g font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle"><rect x="60" y="50" width="140" height="56" rx="28" fill="#5c6bc0"/><text x="130" y="89" fill="#fff">Zakelijk</text><rect x="230" y="50" width="140" height="56" rx="28" fill="#fff" stroke="#5c6bc0" stroke-width="4"/><text x="300" y="89" fill="#5c6bc0">Privé</text><rect x="400" y="50" width="140" height="56" rx="28" fill="#fff" stroke="#5c6bc0" stroke-width="4"/><text x="470" y="89" fill="#5c6bc0">Woon-werk</text></g>`,
  'story-places.png': `${sky('#d1c4e9', '#f3e5f5')}<rect y="250" width="600" height="150" fill="#a5d6a7"/><path d="M0 330 C150 290 300 370 600 300" stroke="#6d4c41" stroke-width="22" fill="none"/>${pin(150, 120, '#e53935')}${pin(450, 90, '#3949ab')}<rect x="110" y="250" width="80" height="60" fill="#ffcc80"/><path d="M100 252 L150 214 L200 252 Z" fill="#8d6e63"/><rect x="410" y="220" width="80" height="90" fill="#90caf9"/>`,
  'story-odometer.png': `${sky('#b2ebf2', '#e0f7fa')}<circle cx="300" cy="230" r="150" fill="#263238"/><circle cx="300" cy="230" r="128" fill="#37474f"/><g stroke="#eceff1" stroke-width="8" stroke-linecap="round"><line x1="190" y1="230" x2="212" y2="230"/><line x1="222" y1="152" x2="238" y2="168"/><line x1="300" y1="120" x2="300" y2="142"/><line x1="378" y1="152" x2="362" y2="168"/><line x1="410" y1="230" x2="388" y2="230"/></g><line x1="300" y1="230" x2="360" y2="160" stroke="#ff7043" stroke-width="10" stroke-linecap="round"/><circle cx="300" cy="230" r="16" fill="#ff7043"/><rect x="230" y="280" width="140" height="44" rx="8" fill="#eceff1"/><text x="300" y="312" font-size="30" font-family="monospace" text-anchor="middle" fill="#263238">084213</text>`,
  'story-new-car.png': `${sky('#fff9c4', '#fffde7')}${road}${car(60, 190, '#8e24aa')}${car(320, 190, '#00897b')}<path d="M285 150 h30 l-10 -12 M315 150 l-10 12" stroke="#546e7a" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  'ev6.png': `${sky('#e3f2fd', '#ffffff')}<rect y="310" width="600" height="90" fill="#cfd8dc"/>${car(120, 190, '#607d8b')}<rect x="470" y="150" width="70" height="160" rx="12" fill="#43a047"/><rect x="485" y="168" width="40" height="40" rx="6" fill="#c8e6c9"/><path d="M505 225 l-14 28 h12 l-6 24 l20 -32 h-12 l8 -20 z" fill="#fff"/><path d="M470 260 C420 260 400 300 336 256" stroke="#263238" stroke-width="8" fill="none"/>`,
};

/**
 * `CHROMIUM_PATH` takes precedence, and the lookup on the shell's path is only a fallback. When
 * that finds no browser, `execSync` throws and the existing pictures stay untouched.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
/**
 * The viewport matches the scenes' size, so a screenshot shows the whole scene. With the default
 * scale of 1, one SVG unit becomes one pixel in the PNG.
 */
const page = await browser.newPage({ viewport: { width: 600, height: 400 } });
// One page serves all the pictures, one after another: `setContent` replaces the previous scene,
// and both awaits keep a screenshot from catching the wrong one.
for (const [name, scene] of Object.entries(PICTURES)) {
  // The zero margin matters: a browser's default body margin would push the drawing right and
  // down, leaving a blank strip at the top and left and cutting off the other two sides. The
  // scenes load nothing from outside, so there is nothing more to wait for.
  await page.setContent(
    `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">${scene}</svg></body></html>`,
  );
  // An existing file of the same name is overwritten.
  writeFileSync(
    join(HERE, name),
    await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 600, height: 400 } }),
  );
}
// These scenes bring their own size, which has to reach the viewport, the SVG and the clip alike.
for (const [name, [width, height, scene]] of Object.entries(TALL)) {
  // The resize comes before the screenshot because a 700 high scene doesn't fit the 400 high
  // viewport. The new size stays on the page, so this loop runs after the one that relies on 600
  // by 400.
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${scene}</svg></body></html>`,
  );
  // The clip uses the scene's own numbers, so `story-banner.png` comes out at 400 by 700.
  writeFileSync(join(HERE, name), await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width, height } }));
}
// Closing the browser lets the Node process end.
await browser.close();
