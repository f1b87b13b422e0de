import { errorText } from "./core/util/errors";
import { CssColors } from "./core/theme/app_theme";

/** Shown when the local store cannot be opened, so the start never ends on a blank page. */
export function StartFailure({ error }: { error: unknown }) {
  return (
    <main
      dir="rtl"
      data-testid="start_failure"
      style={{
        padding: 32,
        textAlign: "center",
        color: CssColors.onSurface,
        fontFamily: "var(--font)",
      }}
    >
      <h1 style={{ fontSize: 20 }}>برنامه باز نشد</h1>
      <p style={{ color: CssColors.label }}>
        حافظهٔ محلی برنامه در دسترس نیست. اگر مرورگر در حالت ناشناس است، آن را عادی باز کنید و دوباره
        امتحان کنید.
      </p>
      <p dir="ltr" style={{ color: CssColors.hint, fontSize: 12 }}>
        {errorText(error)}
      </p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          background: CssColors.primary,
          color: CssColors.onPrimary,
          border: 0,
          borderRadius: 14,
          padding: "12px 24px",
          fontWeight: 700,
        }}
      >
        تلاش دوباره
      </button>
    </main>
  );
}
