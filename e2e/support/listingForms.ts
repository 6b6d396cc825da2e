import type { Locator, Page } from 'playwright-core';

// What the journeys through the listing forms' pictures and place do alike.

/** Presses `name` (within `scope`) and hands the browser's file chooser `files`. */
export async function choose(page: Page, name: string, files: string[], scope: Page | Locator = page) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    scope.getByRole('button', { name, exact: true }).click(),
  ]);
  await chooser.setFiles(files);
}

/** The location sheet is open and has come to rest. */
export async function sheetOpen(page: Page) {
  const title = page.getByText('Ajuste a localização');
  await title.waitFor();
  let last = -1;
  for (;;) {
    const y = (await title.boundingBox())?.y ?? -1;
    if (Math.abs(y - last) < 0.5) return;
    last = y;
    await page.waitForTimeout(150);
    // Frames drawn since the last read: a busy machine may draw none in the pause, and a
    // sheet that did not move then is not yet at rest.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
}
