import type { CDPSession, Page } from "@playwright/test";

/**
 * One finger on a touch screen, through the browser's own input pipeline, so a swipe scrolls
 * the page as a real one does and `touch-action` is honoured.
 */
export class Finger {
  private at = { x: 0, y: 0 };

  private readonly page: Page;
  private readonly cdp: CDPSession;

  private constructor(page: Page, cdp: CDPSession) {
    this.page = page;
    this.cdp = cdp;
  }

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async down(point: { x: number; y: number }): Promise<void> {
    this.at = point;
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  }

  /** Moves in small steps, one frame apart, as a finger does. */
  async move(to: { x: number; y: number }, steps = 10): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
      await this.page.waitForTimeout(16);
    }
    this.at = to;
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}
