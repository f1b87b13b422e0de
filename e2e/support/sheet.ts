import { expect, type Locator, type Page } from "@playwright/test";

/** The share of the screen's height the sheet shows, once it has come to rest. */
export async function expectSheetAt(page: Page, sheet: Locator, snap: number): Promise<void> {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box === null ? null : Math.round(((height - box.y) / height) * 100);
    })
    .toBe(Math.round(snap * 100));
  // At rest: a drag that starts while the sheet still slides is not taken as one.
  await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
}

/** Drags the sheet by its handle from where it rests to the given share of the screen. */
export async function dragSheet(page: Page, sheet: Locator, from: number, to: number) {
  const height = page.viewportSize()!.height;
  const handle = (await sheet.locator("[data-vaul-handle]").boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // An even hand, under a pixel a millisecond: a fling past the first point would close it.
  const steps = 30;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y - ((to - from) * height * i) / steps);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  await expectSheetAt(page, sheet, to);
}

/**
 * The list's last entry, scrolled to the list's end: it stands whole on the screen, inside
 * the sheet, and a tap at its centre reaches it.
 */
export async function lastEntryInReach(page: Page, list: Locator, entry: Locator) {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = entry.last();
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await last.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= height;
    })
    .toBe(true);
  const box = (await last.boundingBox())!;
  const reached = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest("[data-player-id]")?.getAttribute("data-player-id"),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(reached).toBe(await last.getAttribute("data-player-id"));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id: reached! };
}
