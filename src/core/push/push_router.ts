/** Routes tapped notifications into the app. */
export class PushRouter {
  private static current: PushRouter | undefined;
  static get instance(): PushRouter {
    return (PushRouter.current ??= new PushRouter());
  }

  attach(): void {}
}
