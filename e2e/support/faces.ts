import type { Locator } from "@playwright/test";

/**
 * A face's picture itself (its SVG text): the image's address is made anew at every start of
 * the app, so two addresses say nothing about two pictures.
 */
export const facePicture = (image: Locator) =>
  image.evaluate(async (img: HTMLImageElement) => (await fetch(img.src)).text());
