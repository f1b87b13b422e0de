import { appLinks } from "../platform/app_links";
import { afterFirstScreen } from "../util/first_screen";
import {
  actOnPaymentReturn,
  parsePaymentReturn,
  type PaymentReturnActions,
} from "./payment_return";
import { appPaymentReturnActions } from "./payment_return_actions";

/** Listens for the app's own return links for as long as the root lives. */
export class DeepLinkHandler {
  private readonly actions: PaymentReturnActions;
  /** Resolves once a screen, the router and the snack-bar host are there. */
  private readonly screenReady: () => Promise<void>;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  private launchAnswered = false;
  /** Links of the stream that came before the launch link's answer. */
  private early: string[] = [];
  /** The launch link, until the stream brings its copy. */
  private launchEcho: string | null = null;

  constructor(
    actions: PaymentReturnActions = appPaymentReturnActions,
    screenReady: () => Promise<void> = afterFirstScreen,
  ) {
    this.actions = actions;
    this.screenReady = screenReady;
  }

  start(): void {
    if (this.unsubscribe || this.disposed) return;
    const links = appLinks();
    this.unsubscribe = links.onLink((url) => this.fromStream(url));
    void links.launchLink().then(
      (url) => this.fromLaunch(url),
      () => this.fromLaunch(null),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  // Android hands a cold-start link both as the launch link and as a stream event; one
  // return is one payment, so the second copy is dropped rather than refreshing and
  // notifying twice.

  private fromStream(url: string): void {
    if (this.disposed) return;
    if (!this.launchAnswered) this.early.push(url);
    else if (url === this.launchEcho) {
      this.launchEcho = null;
      return;
    }
    this.handle(url);
  }

  private fromLaunch(url: string | null): void {
    this.launchAnswered = true;
    const early = this.early;
    this.early = [];
    if (this.disposed || !url || early.includes(url)) return;
    this.launchEcho = url;
    this.handle(url);
  }

  // A link that comes before the first screen (a cold start by the link) waits for it
  // instead of being lost: its notice needs the snack-bar host and its move the router.
  private handle(url: string): void {
    const result = parsePaymentReturn(url);
    if (!result) return;
    void this.screenReady()
      .then(() => actOnPaymentReturn(result, this.actions))
      .catch(() => undefined);
  }
}
