import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { RgbaImage } from '../src/engine/env/png';

/** Finds Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH. Never downloads one. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
    ],
  });
}

/** Collects console errors and unhandled rejections of a page, for tests that assert a clean run. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

export const artifactsDir = join(process.cwd(), 'e2e', 'artifacts');

export function artifactPath(name: string): string {
  mkdirSync(artifactsDir, { recursive: true });
  return join(artifactsDir, name);
}

/**
 * Share of an area's pixels (given in stage pixels; `toPage` screenshot pixels per stage pixel) that differ
 * clearly from the background colour: shades close to it, such as a ground disc, do not count.
 */
export function drawnShare(
  shot: RgbaImage,
  cell: { x: number; y: number; width: number; height: number },
  toPage: number,
  bg: readonly number[],
): number {
  const x0 = Math.max(0, Math.floor(cell.x * toPage));
  const y0 = Math.max(0, Math.floor(cell.y * toPage));
  const x1 = Math.min(shot.width, Math.ceil((cell.x + cell.width) * toPage));
  const y1 = Math.min(shot.height, Math.ceil((cell.y + cell.height) * toPage));
  let drawn = 0;
  let all = 0;
  for (let y = y0; y < y1; y += 2)
    for (let x = x0; x < x1; x += 2) {
      const i = (y * shot.width + x) * 4;
      const d = Math.max(
        Math.abs(shot.data[i]! - bg[0]!),
        Math.abs(shot.data[i + 1]! - bg[1]!),
        Math.abs(shot.data[i + 2]! - bg[2]!),
      );
      all++;
      if (d > 40) drawn++;
    }
  return all > 0 ? drawn / all : 0;
}
