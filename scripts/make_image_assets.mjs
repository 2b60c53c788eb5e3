// Draws the placeholder pictures and the crown frames under public/assets/images with the
// local Chromium: our own simple vector drawings, rasterised to PNG with transparency.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import config from '../playwright.config.ts';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const size = 256;

const person = (fill) => `
  <circle cx="128" cy="100" r="46" fill="${fill}"/>
  <path d="M40 236c0-52 40-84 88-84s88 32 88 84z" fill="${fill}"/>`;

const pictures = {
  'avatar.png': `<rect width="256" height="256" fill="#cfd8de"/>${person('#ffffff')}`,
  'image-ph.png': `<rect width="256" height="256" fill="#e3e6ea"/>
    <rect x="68" y="80" width="120" height="96" rx="10" fill="none" stroke="#a9b1b9" stroke-width="8"/>
    <circle cx="104" cy="110" r="10" fill="#a9b1b9"/>
    <path d="M76 168l34-34 22 22 16-16 32 28z" fill="#a9b1b9"/>`,
};

// The business introduction: a shop front with its category tag, a phone with contact buttons,
// and a chart of the audience.
pictures['business1.png'] = `<circle cx="128" cy="128" r="120" fill="#e6f4ff"/>
    <rect x="58" y="70" width="140" height="120" rx="14" fill="#ffffff" stroke="#0097ff" stroke-width="6"/>
    <rect x="78" y="88" width="100" height="14" rx="7" fill="#0097ff"/>
    <rect x="78" y="114" width="64" height="10" rx="5" fill="#9fd4ff"/>
    <circle cx="98" cy="156" r="14" fill="#129a7f"/><path d="M92 156l5 5 9-10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    <circle cx="138" cy="156" r="14" fill="#0097ff"/><path d="M131 151h14v10h-14z" fill="#fff"/>
    <circle cx="178" cy="156" r="14" fill="#24309d"/><path d="M171 153l7 6 7-6" fill="none" stroke="#fff" stroke-width="3"/>`;
pictures['business2.png'] = `<circle cx="128" cy="128" r="120" fill="#e6f4ff"/>
    <path d="M56 104l16-36h112l16 36z" fill="#0097ff"/>
    <path d="M56 104c0 12 10 20 24 20s24-8 24-20c0 12 10 20 24 20s24-8 24-20c0 12 10 20 24 20s24-8 24-20" fill="#9fd4ff"/>
    <rect x="66" y="124" width="124" height="70" fill="#ffffff" stroke="#0097ff" stroke-width="6"/>
    <rect x="110" y="146" width="36" height="48" fill="#24309d"/>
    <path d="M150 60l34 0 0 22-17 10-17-10z" fill="#f7c948" stroke="#b7791f" stroke-width="3"/>`;
pictures['business3.png'] = `<circle cx="128" cy="128" r="120" fill="#e6f4ff"/>
    <rect x="60" y="64" width="136" height="128" rx="14" fill="#ffffff" stroke="#0097ff" stroke-width="6"/>
    <rect x="84" y="140" width="18" height="32" rx="4" fill="#9fd4ff"/>
    <rect x="112" y="118" width="18" height="54" rx="4" fill="#0097ff"/>
    <rect x="140" y="96" width="18" height="76" rx="4" fill="#24309d"/>
    <path d="M84 120l28-20 28 8 30-26" fill="none" stroke="#129a7f" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

const frameColours = [
  ['#f7c948', '#b7791f'],
  ['#e2e8f0', '#8a99ad'],
  ['#e8a87c', '#9c5a2e'],
  ['#b794f4', '#6b46c1'],
  ['#68d391', '#2f855a'],
];
frameColours.forEach(([light, dark], i) => {
  pictures[`profile_frame/${i + 1}.png`] = `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
    <circle cx="128" cy="132" r="104" fill="none" stroke="url(#g)" stroke-width="14"/>
    <circle cx="128" cy="132" r="113" fill="none" stroke="${dark}" stroke-width="2" opacity="0.6"/>
    <path d="M84 44l18 16 26-34 26 34 18-16-8 40h-72z" fill="url(#g)" stroke="${dark}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="128" cy="26" r="6" fill="${light}" stroke="${dark}" stroke-width="2"/>
    ${Array.from({ length: i + 1 }, (_, k) => {
      const a = Math.PI * (0.62 + (k - i / 2) * 0.12);
      return `<circle cx="${128 + 104 * Math.cos(a)}" cy="${132 + 104 * Math.sin(a)}" r="7" fill="${light}" stroke="${dark}" stroke-width="2"/>`;
    }).join('')}`;
});

const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath });
const page = await browser.newPage({ viewport: { width: size, height: size } });
for (const [name, body] of Object.entries(pictures)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">${body}</svg></body></html>`,
  );
  const out = join(root, name);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, await page.screenshot({ omitBackground: true }));
  console.log(out);
}
await browser.close();
