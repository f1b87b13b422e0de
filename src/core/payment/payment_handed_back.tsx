import { CssColors } from "../theme/app_theme";
/**
 * The gateway's return page once the app's tab that started the payment has taken the
 * return: it says where the result went instead of starting a second copy of the app.
 */
export function PaymentHandedBack() {
  return (
    <main
      dir="rtl"
      data-testid="payment_handed_back"
      style={{
        padding: 32,
        textAlign: "center",
        color: CssColors.onSurface,
        fontFamily: "var(--font)",
      }}
    >
      <h1 style={{ fontSize: 20 }}>پرداخت به برنامه برگشت</h1>
      <p style={{ color: CssColors.label }}>
        نتیجهٔ پرداخت در صفحهٔ گلوانتا که خرید را از آن شروع کردید نشان داده می‌شود. این صفحه را
        می‌توانید ببندید.
      </p>
    </main>
  );
}
