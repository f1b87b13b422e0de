import type { Locator, Page } from "@playwright/test";

/**
 * A pull-down on a `PullRefresh` list with the mouse, starting `from` pixels below its top
 * (below any bar floating over it); `whilePulled` runs before the release.
 */
export async function pullDown(
  page: Page,
  list: Locator,
  { from = 160, whilePulled }: { from?: number; whilePulled?: () => Promise<unknown> } = {},
): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + from);
  await page.mouse.down();
  await page.mouse.move(x, box.y + from + 80, { steps: 5 });
  await page.mouse.move(x, box.y + from + 220, { steps: 5 });
  await whilePulled?.();
  await page.mouse.up();
}
