import "./react_dom_start";
import { startTransition, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./core/theme/app_theme.css";
import { setSystemBarStyle } from "./core/platform/system_bars";
import { handBackBrowserReturn, takeBrowserReturn } from "./core/platform/app_links";
import { StorageService } from "./core/storage/storage_service";
import { FcmService } from "./core/push/fcm_service";
import { PushRouter } from "./core/push/push_router";
import { BgMusic } from "./core/audio/bg_music";
import { installScreenScale } from "./core/responsive/responsive";
import { errorText } from "./core/util/errors";
import { primeSignInGate } from "./core/router/sign_in_gate";
import { isEntryLocation } from "./core/router/entry_locations";
import { currentLocation } from "./core/router/navigation";
import { runStartPhases } from "./core/util/start_phases";
import { loadLatinFace } from "./core/theme/latin_face";
import { prefetchLazyParts } from "./core/widgets/lazy_part";
import { registerOfflineCache } from "./core/platform/offline_cache";
import { afterContentfulPaint } from "./core/util/first_contentful_paint";
import { afterNetworkQuiet, afterScreenDrawn } from "./core/util/network_quiet";
import { preloadScreenOf } from "./core/router/app_router";
import { TAB_PATHS } from "./features/home/presentation/nav_tabs";
import { keepWalletFresh } from "./core/state/wallet_freshness";
import { GolvantaApp } from "./golvanta_app";
import { StartFailure } from "./start_failure";
import { PaymentHandedBack } from "./core/payment/payment_handed_back";

/** Whether the page opened on a tab, whose painted shell the app takes over. */
const openedOnTab = () => TAB_PATHS.includes(location.pathname);

/** How long the first render waits for the opened screen's code at most. */
const FIRST_SCREEN_CODE_WAIT_MS = 3_000;

/**
 * The code of the opened screen, fetched beside the boxes instead of after the first render.
 * The render waits for it unless the page has painted the tab shell, which the app must take
 * over as soon as it can, and not beyond a few seconds: on a link that hangs, the app's frame
 * (the offline banner among it) shows meanwhile. A screen whose code cannot be fetched says so
 * when drawn.
 */
function firstScreenCode(): Promise<void> {
  const pathname = location.pathname;
  const loading = preloadScreenOf(pathname).catch(() => undefined);
  if (openedOnTab()) return Promise.resolve();
  const cap = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_CODE_WAIT_MS));
  return Promise.race([loading, cap]);
}

/**
 * Vazirmatn's Latin cut for the first screen. The first render waits for it, so that the
 * Latin text it draws (the balances) is not laid out in a stand-in face and moved when the
 * face arrives. On the way in (sign-in and the screens before it) the Latin text is a few
 * marks (a slash, a full stop, a placeholder) that the face redraws in place: there it would
 * only share a slow link with the screen's own code, so it is asked for once that has painted.
 */
function latinFaceForFirstScreen(): Promise<void> {
  if (!isEntryLocation(currentLocation())) return loadLatinFace();
  void afterContentfulPaint().then(() => loadLatinFace());
  return Promise.resolve();
}

/**
 * The scale, the system bars and the boxes (and meanwhile the Latin text face, the first
 * screen's code and, on a signed-in route, the tokens), then the app's first screen.
 */
async function showFirstScreen(): Promise<boolean> {
  if (await handBackBrowserReturn()) {
    // The tab the user paid from shows the result; this one only says so, or closes.
    createRoot(document.getElementById("root")!).render(<PaymentHandedBack />);
    window.close();
    return false;
  }
  takeBrowserReturn();
  const tokensRead = primeSignInGate();
  const latinFace = latinFaceForFirstScreen();
  const screenCode = firstScreenCode();
  const root = createRoot(document.getElementById("root")!);
  installScreenScale();
  await setSystemBarStyle().catch(() => undefined);

  try {
    await StorageService.instance.init();
  } catch (error) {
    // Without its boxes the app cannot start; say so instead of leaving a blank page.
    root.render(<StartFailure error={error} />);
    return false;
  }
  await Promise.all([tokensRead, latinFace, screenCode]);

  const app = (
    <StrictMode>
      <GolvantaApp />
    </StrictMode>
  );
  // The painted tab shell is taken over at once. Any other first screen, drawn whole in this
  // render, is drawn in slices (a transition) instead of one long task.
  if (openedOnTab()) root.render(app);
  else startTransition(() => root.render(app));
  return true;
}

/**
 * Resolves once the opened screen has drawn its data. The splash and the way in do not wait:
 * they show nothing the decision could hold back, and the splash routes by it.
 */
function openedScreenSettled(): Promise<void> {
  return isEntryLocation(currentLocation()) ? Promise.resolve() : afterScreenDrawn();
}

/**
 * Once the first screen is painted, whatever route it is: the wallet's freshness (its first
 * read once that screen has drawn its data; a screen that shows the balances reads them
 * itself), then the start-up decision (its code loads then), push and music.
 */
async function afterFirstScreen(): Promise<void> {
  const settled = openedScreenSettled();
  keepWalletFresh(undefined, settled);
  await settled;
  void import("./features/auth/presentation/startup_decision").then(
    (m) => m.decideStartOnce(),
    () => undefined,
  );
  await startDeviceServices();
}

/** Push and music: neither is drawn, so they start once the first screen is painted. */
async function startDeviceServices(): Promise<void> {
  try {
    await FcmService.instance.init();
    PushRouter.instance.attach();
  } catch (error) {
    console.debug(`[main] Firebase init skipped: ${errorText(error)}`);
  }
  void BgMusic.instance.start();
}

void runStartPhases({
  beforeFirstPaint: showFirstScreen,
  afterFirstPaint: afterFirstScreen,
  // The code of every screen and sheet not yet opened, so that losing the connection later
  // leaves them working; only once the opened screen shows (the root commits earlier, while
  // that screen's chunk is still on its way) and its data and pictures are in.
  // The offline cache's worker fetches the whole build in its own thread: after that too.
  whenIdle: () =>
    void afterContentfulPaint()
      .then(() => afterNetworkQuiet())
      .then(() => prefetchLazyParts())
      .then(() => registerOfflineCache()),
});
