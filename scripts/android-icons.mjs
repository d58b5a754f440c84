// Draws the Android launcher icon, the notification icon and the splash logo from the app's logo
// (src/assets/icons/morvela.svg) into android/app/src/main/res. Run it again after the logo changes:
//   node scripts/android-icons.mjs
// What Android can draw itself becomes a vector drawable; the legacy launcher icons (Android 7) and the
// notification icon, whose leaf is cut out of the heart, are rendered to PNG in Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const svg = readFileSync(join(root, 'src', 'assets', 'icons', 'morvela.svg'), 'utf8');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LOGO_DP = 120; // the in-app splash screen's logo size
const STATUS_ICON_DP = 24;
const STATUS_ICON_CONTENT_DP = 20; // Android's notification icons keep 2 dp clear on every side

/** The attributes of the first <tag> that has the attribute `having`. */
function element(tag, having) {
  const match = [...svg.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].find((m) => m[1].includes(` ${having}=`));
  if (!match) throw new Error(`morvela.svg: no <${tag}> with ${having}`);
  return Object.fromEntries([...match[1].matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

const stops = [...svg.matchAll(/<stop\b[^>]*?offset="([\d.]+)"[^>]*?stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => ({
  offset: m[1],
  color: m[2],
}));
const circle = element('circle', 'r');
const heart = element('path', 'fill');
const leaf = element('path', 'stroke');
const [cx, cy, r] = [circle.cx, circle.cy, circle.r].map(Number);
const logoSize = Number(element('svg', 'viewBox').viewBox.split(/\s+/)[2]);
const argb = (hex) => `#FF${hex.slice(1).toUpperCase()}`;
const round = (v) => +v.toFixed(4);

// ---- vector drawables

function gradientFill(x0, y0, x1, y1) {
  const items = stops.map((s) => `                <item android:offset="${s.offset}" android:color="${argb(s.color)}" />`).join('\n');
  return `        <aapt:attr name="android:fillColor">
            <gradient android:type="linear" android:startX="${x0}" android:startY="${y0}" android:endX="${x1}" android:endY="${y1}">
${items}
            </gradient>
        </aapt:attr>`;
}

const heartAndLeaf = `        <path android:pathData="${heart.d}" android:fillColor="${argb(heart.fill)}" />
        <path android:pathData="${leaf.d}" android:fillColor="#00000000" android:strokeColor="${argb(leaf.stroke)}"
            android:strokeWidth="${leaf['stroke-width']}" android:strokeLineCap="round" />`;

/** A square vector drawable of size dp whose viewport counts in dp. */
function vector(size, body) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/android-icons.mjs from src/assets/icons/morvela.svg -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${size}"
    android:viewportHeight="${size}">
${body}
</vector>
`;
}

/** A path filled with the logo's gradient, from the top-left to the bottom-right corner of the box x0,y0–x1,y1. */
function gradientPath(pathData, x0, y0, x1, y1) {
  return `    <path android:pathData="${pathData}">
${gradientFill(x0, y0, x1, y1)}
    </path>
`;
}

/**
 * The logo scaled about the drawable's centre. The heart and the leaf are moved by a group; the circle and its
 * gradient are given in the drawable's own coordinates, so the gradient needs no transform.
 */
function logo(size, scale, { withCircle }) {
  const shift = (c) => round(size / 2 - c * scale);
  const [o, or] = [size / 2, round(r * scale)];
  const circlePath = `M${o},${round(o - or)}a${or},${or} 0,1 1,0 ${round(2 * or)}a${or},${or} 0,1 1,0 ${round(-2 * or)}z`;
  const disc = withCircle ? gradientPath(circlePath, round(o - or), round(o - or), round(o + or), round(o + or)) : '';
  return vector(
    size,
    `${disc}    <group android:scaleX="${round(scale)}" android:scaleY="${round(scale)}" android:translateX="${shift(cx)}" android:translateY="${shift(cy)}">
${heartAndLeaf}
    </group>`,
  );
}

const drawables = {
  // Adaptive icon (Android 8+): the launcher's mask, 72 of the 108 dp, plays the logo's circle, so the gradient
  // fills the background layer and the heart keeps its size relative to that circle.
  'drawable/ic_launcher_background.xml': vector(108, gradientPath('M0,0h108v108h-108z', 18, 18, 90, 90).trimEnd()),
  'drawable/ic_launcher_foreground.xml': logo(108, 72 / (2 * r), { withCircle: false }),
  // Splash: the logo at the in-app splash screen's size; Android 12+ draws its splash icon in a 288 dp square.
  'drawable/splash_logo.xml': logo(LOGO_DP, LOGO_DP / logoSize, { withCircle: true }),
  'drawable/splash_icon.xml': logo(288, LOGO_DP / logoSize, { withCircle: true }),
};

for (const [file, text] of Object.entries(drawables)) {
  mkdirSync(dirname(join(res, file)), { recursive: true });
  writeFileSync(join(res, file), text);
}

// ---- PNGs, rendered in Chromium

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();

  async function render(markup, px, file) {
    await page.setViewportSize({ width: px, height: px });
    await page.setContent(`<html><body style="margin:0">${markup.replace('<svg ', `<svg width="${px}" height="${px}" `)}</body></html>`);
    mkdirSync(dirname(join(res, file)), { recursive: true });
    await page.screenshot({ path: join(res, file), omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } });
  }

  // Legacy launcher icons (Android 7): the round logo as it is, square and round alike.
  for (const [density, factor] of Object.entries(DENSITIES)) {
    for (const name of ['ic_launcher', 'ic_launcher_round']) await render(svg, 48 * factor, `mipmap-${density}/${name}.png`);
  }

  // Notification icon: Android draws only its shape, so white on transparent, the leaf cut out of the heart.
  await page.setContent(svg);
  const box = await page.evaluate(() => {
    const b = document.querySelector('path[fill]').getBBox();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  const side = (Math.max(box.width, box.height) * STATUS_ICON_DP) / STATUS_ICON_CONTENT_DP;
  const [vx, vy] = [box.x + box.width / 2 - side / 2, box.y + box.height / 2 - side / 2];
  const silhouette = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${round(vx)} ${round(vy)} ${round(side)} ${round(side)}">
  <mask id="cut"><rect x="${round(vx)}" y="${round(vy)}" width="${round(side)}" height="${round(side)}" fill="#fff"/>
    <path d="${leaf.d}" stroke="#000" stroke-width="${leaf['stroke-width']}" stroke-linecap="round" fill="none"/></mask>
  <path d="${heart.d}" fill="#fff" mask="url(#cut)"/>
</svg>`;
  for (const [density, factor] of Object.entries(DENSITIES)) {
    await render(silhouette, STATUS_ICON_DP * factor, `drawable-${density}/ic_stat_morvela.png`);
  }
} finally {
  await browser.close();
}
console.log(`Android icons written to ${res}`);
