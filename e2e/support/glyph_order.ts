import { expect, type Locator } from "@playwright/test";

/**
 * The left edges, on screen, of the characters of `text` where it stands inside the element:
 * a run drawn as written gives them in increasing order.
 */
function glyphLefts(element: Locator, text: string): Promise<number[] | null> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      return Array.from(wanted, (_, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return null;
  }, text);
}

/** The element shows `text` left to right, character by character, as it is written. */
export async function expectReadsLeftToRight(element: Locator, text: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const lefts = await glyphLefts(element, text);
        return lefts !== null && lefts.every((x, i) => i === 0 || x > lefts[i - 1]!);
      },
      { message: `"${text}" reads left to right` },
    )
    .toBe(true);
}
