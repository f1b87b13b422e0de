import barStyles from "./app_bar.module.css";
import { Glyph } from "../theme/glyphs";
import { lazyPart, openLazily } from "./lazy_part";
import { Icon } from "./icon";

const sheet = lazyPart(() => import("./quick_settings_sheet"));

/**
 * The settings icon of screen headers. The sheet, with its drawer and switches, loads on the
 * first tap, so headers carry none of it at start-up.
 */
export function QuickSettingsButton({ label = "تنظیمات" }: { label?: string }) {
  return (
    <button
      type="button"
      className={barStyles.iconButton}
      title={label}
      aria-label={label}
      data-testid="quick_settings_button"
      onClick={() => void openLazily(sheet, (m) => m.showQuickSettingsSheet())}
    >
      <Icon glyph={Glyph.settings3Line} />
    </button>
  );
}
