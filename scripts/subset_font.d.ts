declare module "subset-font" {
  /** A subset of the font holding the glyphs of `text` (HarfBuzz's subsetter, WebAssembly). */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: "sfnt" | "woff" | "woff2" },
  ): Promise<Buffer>;
}
