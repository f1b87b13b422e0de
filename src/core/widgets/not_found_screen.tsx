import { go } from "../router/navigation";
import { AppBar } from "./app_bar";

export function NotFoundScreen() {
  return (
    <main data-testid="not_found" style={{ minHeight: "100%" }}>
      <AppBar title="صفحه پیدا نشد" onBack={null} />
      <div style={{ padding: "calc(32 * var(--w))", textAlign: "center" }}>
        <p className="text-bodyLarge">این نشانی در برنامه وجود ندارد.</p>
        <button
          type="button"
          className="btn-filled"
          data-testid="not_found_home"
          onClick={() => go("/home")}
        >
          بازگشت به خانه
        </button>
      </div>
    </main>
  );
}
