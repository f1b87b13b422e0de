/** Listens for the app's own return links for as long as the root lives. */
export class DeepLinkHandler {
  start(): void {}
  dispose(): void {}
}
