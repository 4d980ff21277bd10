#!/usr/bin/env node
// Draws the four status marker pictures of the map (32 x 37 px PNG, the pin's tip at the middle of
// the bottom side) by rendering one SVG drawing per status colour in headless Chromium.
// Run: node scripts/make-map-markers.mjs
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/assets/map');
const COLOURS = {
  available: '#2e9e48',
  occupied: '#1e6fd9',
  failed: '#d93025',
  unknown: '#8a8f98',
};

function drawing(colour, status) {
  // a pin with a plug bolt; the failed one crossed, the unknown one with a question mark
  const mark =
    status === 'unknown'
      ? '<text x="16" y="20.5" font-family="Arial, sans-serif" font-weight="bold" font-size="14" text-anchor="middle" fill="#fff">?</text>'
      : '<path d="M17.5 6.5 L10.5 17 H15 L13.5 25.5 L21.5 14 H16.8 Z" fill="#fff"/>' +
        (status === 'failed'
          ? '<path d="M9 8 L23 22" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'
          : '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="37" viewBox="0 0 32 37">' +
    `<path d="M16 36.2 C16 36.2 3 23.5 3 14.5 A13 13 0 0 1 29 14.5 C29 23.5 16 36.2 16 36.2 Z" fill="${colour}" stroke="#fff" stroke-width="1.6"/>` +
    mark +
    '</svg>'
  );
}

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 32, height: 37 } });
mkdirSync(out, { recursive: true });
for (const [status, colour] of Object.entries(COLOURS)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${drawing(colour, status)}</body></html>`,
  );
  await page.screenshot({
    path: join(out, `e-bike-charging-${status}.png`),
    omitBackground: true,
    clip: { x: 0, y: 0, width: 32, height: 37 },
  });
}
await browser.close();
