// A 300-page document in the web build's PDF viewer on a phone-sized screen at pixel ratio 3:
// the time from opening the viewer to the first page drawn, and the most canvas memory held at
// any moment while scrolling to the last page and back. Canvas memory is counted over every
// canvas the page creates (width × height × 4 bytes), attached to the page or not.
//   node bench/pdf_pages.mjs [--web DIR] [--pages N]
// DIR is a web build (app/dist by default); pass a build of an older commit to compare.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

import { findChromium } from '../scripts/lib.mjs';
import { startBackend } from './lib/web_apps.mjs';

const root = join(import.meta.dirname, '..');
const flag = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const WEB = resolve(flag('--web', join(root, 'app', 'dist')));
const PAGES = Number(flag('--pages', '300'));
const TOPIC = 'Bench: a long guide';
const GOALS = { peakMB: 150, firstPageS: 1.5 };

function log(line) {
  console.log(`[pdf-pages] ${line}`);
}

async function freePort() {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** A4 pages, each with a dark band at the top (the bench's "drawn" signal) and a few lines. */
async function longDocument(pages) {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pages; i += 1) {
    const page = pdf.addPage([595, 842]);
    page.drawRectangle({ x: 0, y: 742, width: 595, height: 100, color: rgb(0.1, 0.1, 0.3) });
    page.drawText(`Page ${i}`, { x: 40, y: 780, size: 32, font, color: rgb(1, 1, 1) });
    for (let line = 0; line < 30; line += 1) {
      page.drawText(`Line ${line + 1}: give the medicine at the same time every day.`, {
        x: 40,
        y: 700 - line * 20,
        size: 12,
        font,
      });
    }
  }
  return Buffer.from(await pdf.save());
}

async function token(url, username, password) {
  const reply = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!reply.ok) throw new Error(`login ${username}: ${reply.status}`);
  return reply.text();
}

async function uploadTutorial(url, pdf) {
  const admin = await token(url, 'admin', process.env.DEMO_ADMIN_PASSWORD ?? 'admin123');
  const form = new FormData();
  form.append(
    'dto',
    new Blob([JSON.stringify({ topic: TOPIC, explanation: `${PAGES} pages` })], {
      type: 'application/json',
    }),
    'dto.json',
  );
  form.append('attachments[]', new Blob([pdf], { type: 'application/octet-stream' }), 'guide.pdf');
  const reply = await fetch(`${url}/api/content/tutorials`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${admin}` },
    body: form,
  });
  if (!reply.ok) throw new Error(`upload: ${reply.status} ${await reply.text()}`);
}

// Runs in the page before any script: keeps a weak list of every canvas made, and a sampler that
// adds up their pixels on every frame.
function countCanvases() {
  const made = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = create.call(this, name, options);
    if (String(name).toLowerCase() === 'canvas') made.push(new WeakRef(element));
    return element;
  };
  if (typeof OffscreenCanvas === 'function') {
    const Original = OffscreenCanvas;
    globalThis.OffscreenCanvas = class extends Original {
      constructor(w, h) {
        super(w, h);
        made.push(new WeakRef(this));
      }
    };
  }
  const bench = { peak: 0, now: 0, sample: () => undefined };
  bench.sample = () => {
    let bytes = 0;
    for (const ref of made) {
      const canvas = ref.deref();
      if (canvas) bytes += canvas.width * canvas.height * 4;
    }
    bench.now = bytes;
    bench.peak = Math.max(bench.peak, bytes);
  };
  const tick = () => {
    bench.sample();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  globalThis.__pdfBench = bench;
}

/** The time until the viewer's first canvas shows the dark band of page 1. */
function firstPageDrawn(start) {
  return new Promise((done) => {
    const look = () => {
      const canvas = document.querySelector('[data-testid="pdf-viewer-screen"] canvas');
      if (canvas && canvas.width > 0 && canvas.height > 0) {
        const context = canvas.getContext('2d');
        const [r, g, b, a] = context.getImageData(canvas.width >> 1, 4, 1, 1).data;
        if (a > 0 && r < 80 && g < 80 && b < 120) return done(performance.now() - start);
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

async function scrollThrough(page, toBottom) {
  return page.evaluate(async (down) => {
    const box = document.querySelector('[data-testid="pdf-view-pages"]');
    const step = box.clientHeight * 0.8;
    for (;;) {
      const before = box.scrollTop;
      box.scrollTop = down ? before + step : before - step;
      await new Promise((r) => setTimeout(r, 40));
      globalThis.__pdfBench.sample();
      if (box.scrollTop === before) break;
    }
    // Let the last pages settle, then sample once more.
    await new Promise((r) => setTimeout(r, 1500));
    globalThis.__pdfBench.sample();
  }, toBottom);
}

const backend = await startBackend(WEB, await freePort());
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  log(`web build: ${WEB}`);
  await uploadTutorial(backend.url, await longDocument(PAGES));
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 3,
  });
  await context.addInitScript(countCanvases);
  const page = await context.newPage();
  await page.goto(backend.url);
  await page.getByRole('textbox', { name: 'Username' }).fill('amina');
  await page
    .getByRole('textbox', { name: 'Password' })
    .fill(process.env.DEMO_MEMBER_PASSWORD ?? 'member123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('user-home').waitFor({ timeout: 30_000 });
  await page.getByTestId('user-tab-2').click();
  const card = page.locator('[data-testid^="tutorial-card-"]').filter({ hasText: TOPIC });
  await card.waitFor();
  const cardId = await card.getAttribute('data-testid');
  await page.getByTestId(`${cardId.replace('card', 'tile')}-0`).click();
  await page.getByTestId('tutorial-sheet-open').waitFor({ timeout: 30_000 });
  const start = await page.evaluate(() => performance.now());
  const drawn = page.evaluate(firstPageDrawn, start);
  await page.getByTestId('tutorial-sheet-open').click();
  const firstPageMs = await drawn;
  const label = page.getByTestId('pdf-page-label');
  await page.waitForFunction(
    (n) =>
      document.querySelector('[data-testid="pdf-page-label"]')?.textContent?.endsWith(`of ${n}`),
    PAGES,
  );
  await scrollThrough(page, true);
  const atEnd = await label.textContent();
  await scrollThrough(page, false);
  const atStart = await label.textContent();
  const { peak, now } = await page.evaluate(() => globalThis.__pdfBench);
  const mb = (bytes) => bytes / (1024 * 1024);
  log(`${PAGES} pages at ratio 3, 412×860`);
  log(`first page drawn: ${(firstPageMs / 1000).toFixed(2)} s (goal ≤ ${GOALS.firstPageS} s)`);
  log(`peak canvas memory: ${mb(peak).toFixed(0)} MB (goal ≤ ${GOALS.peakMB} MB)`);
  log(`canvas memory back at the top: ${mb(now).toFixed(0)} MB`);
  log(`label at the end: "${atEnd}", back at the top: "${atStart}"`);
} finally {
  await browser.close();
  backend.stop();
}
