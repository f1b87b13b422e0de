import { AppBar } from "./app_bar";

/** Stands where a screen will be, so every route resolves while the app is being built. */
export function PlaceholderScreen({
  name,
  args,
  fullScreen = true,
}: {
  /** Names the screen to tests only. */
  name: string;
  /** The route's arguments, kept in the page for tests and not drawn. */
  args?: Readonly<Record<string, string | boolean | null>>;
  fullScreen?: boolean;
}) {
  const shown = args ? Object.entries(args) : [];
  return (
    <main data-testid={`placeholder_${name}`} style={{ minHeight: "100%" }}>
      {fullScreen && <AppBar title={null} />}
      <div style={{ padding: "calc(24 * var(--w))", textAlign: "center" }}>
        <h1 className="text-bodyMedium" style={{ margin: 0, color: "var(--c-label)" }}>
          این صفحه هنوز ساخته نشده است.
        </h1>
        {shown.length > 0 && (
          <dl hidden data-testid="placeholder_args">
            {shown.map(([key, value]) => (
              <div key={key}>
                <dt>{key}: </dt>
                <dd>{String(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </main>
  );
}
