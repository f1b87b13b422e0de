import { useLayoutEffect } from "react";
import { useNavigate } from "react-router";
import { bindNavigator } from "./navigation";

/** Lets code outside components navigate through the router. */
export function NavigatorBridge() {
  const navigate = useNavigate();
  useLayoutEffect(() => {
    bindNavigator(navigate);
    return () => bindNavigator(null);
  }, [navigate]);
  return null;
}
