import { AppBar } from "./app_bar";

/** Stands where a screen will be, so every route resolves while the app is being built. */
export function PlaceholderScreen({
  name,
  args,
  fullScreen = true,
}: {
  name: string;
  args?: Readonly<Record<string, string | boolean | null>>;
  fullScreen?: boolean;
}) {
  const shown = args ? Object.entries(args) : [];
  return (
    <main data-testid={`placeholder_${name}`} style={{ minHeight: "100%" }}>
      {fullScreen && <AppBar title={name} />}
      <div style={{ padding: "calc(24 * var(--w))", textAlign: "center" }}>
        {!fullScreen && <h1 className="text-headlineSmall">{name}</h1>}
        <p className="text-bodyMedium" style={{ color: "var(--c-label)" }}>
          این صفحه هنوز ساخته نشده است.
        </p>
        {shown.length > 0 && (
          <dl className="text-bodySmall" dir="ltr" data-testid="placeholder_args">
            {shown.map(([key, value]) => (
              <div key={key}>
                <dt style={{ display: "inline" }}>{key}: </dt>
                <dd style={{ display: "inline", margin: 0 }}>{String(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </main>
  );
}
