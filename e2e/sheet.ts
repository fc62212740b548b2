import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { artifactPath } from './browser';

/** One picture of a sheet: a saved screenshot under e2e/artifacts and its caption. */
export interface SheetCell {
  readonly file: string;
  readonly caption: string;
}

/**
 * Tiles saved screenshots, each with its caption, into one picture under e2e/artifacts (`name`), so that
 * many hosts or screens can be looked at side by side.
 */
export async function saveContactSheet(
  browser: Browser,
  name: string,
  cells: readonly SheetCell[],
  columns = 4,
  cellWidth = 480,
): Promise<void> {
  const page = await browser.newPage({ viewport: { width: columns * (cellWidth + 8) + 8, height: 200 } });
  try {
    const figures = cells
      .map((c) => {
        const data = readFileSync(artifactPath(c.file)).toString('base64');
        const caption = c.caption.replace(/[&<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);
        return `<figure><img src="data:image/png;base64,${data}"><figcaption>${caption}</figcaption></figure>`;
      })
      .join('');
    await page.setContent(
      `<style>
        body { margin: 0; padding: 4px; background: #222; font: 14px sans-serif; color: #eee; }
        .grid { display: grid; grid-template-columns: repeat(${columns}, ${cellWidth}px); gap: 8px; padding: 4px; }
        figure { margin: 0; } img { width: ${cellWidth}px; display: block; } figcaption { padding: 2px 0; }
      </style><div class="grid">${figures}</div>`,
    );
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: artifactPath(name), fullPage: true });
  } finally {
    await page.close();
  }
}
