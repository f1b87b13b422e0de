import { useEffect, useLayoutEffect } from "react";
import { BrowserRouter } from "react-router";
import { QueryClientProvider } from "@tanstack/react-query";
import { AppRoutes } from "./core/router/app_router";
import { NavigatorBridge } from "./core/router/navigator_bridge";
import { MaxContentWidth, useViewport } from "./core/responsive/responsive";
import { isLandscape } from "./core/responsive/screen_scale";
import { useSettings } from "./core/state/settings_provider";
import { queryClient } from "./core/state/query_client";
import { DeepLinkHandler } from "./core/payment/deep_link_handler";
import { OfflineBanner } from "./core/widgets/offline_banner";
import { LazyToaster } from "./core/widgets/lazy_toaster";
import { firstScreenCommitted } from "./core/util/first_screen";
import { go } from "./core/router/navigation";
import { takeTappedTab } from "./core/router/prepainted_tap";

function PageFrame() {
  const landscape = isLandscape(useViewport());
  const routes = <AppRoutes />;
  return (
    <div style={{ minHeight: "100dvh", background: "var(--c-background)" }}>
      <OfflineBanner>
        {landscape ? routes : <MaxContentWidth>{routes}</MaxContentWidth>}
      </OfflineBanner>
    </div>
  );
}

export function GolvantaApp() {
  // Only the language rebuilds the root: a change of any other setting leaves it alone.
  const persian = useSettings((s) => s.lang) === "fa";

  useEffect(() => {
    const handler = new DeepLinkHandler();
    handler.start();
    return () => handler.dispose();
  }, []);

  useLayoutEffect(firstScreenCommitted, []);

  // A tab tapped on the page's painted shell before this first render opens now. Not in a
  // layout effect: the router listens to the history only from its own.
  useEffect(() => {
    const tapped = takeTappedTab();
    if (tapped !== undefined) go(tapped);
  }, []);

  useLayoutEffect(() => {
    document.title = persian ? "گلوانتا" : "Golvanta";
    document.documentElement.lang = persian ? "fa-IR" : "en-US";
    document.documentElement.dir = persian ? "rtl" : "ltr";
  }, [persian]);

  return (
    <QueryClientProvider client={queryClient}>
      <BrowserRouter>
        <NavigatorBridge />
        <PageFrame />
      </BrowserRouter>
      <LazyToaster dir={persian ? "rtl" : "ltr"} />
    </QueryClientProvider>
  );
}
