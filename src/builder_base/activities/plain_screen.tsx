import type { ReactElement } from "react";

/** A bare screen with a title, for activities whose own screen is not built yet. */
export function PlainScreen({ title, label }: { title: string; label: string }): ReactElement {
  return (
    <main aria-label={label} style={{ padding: 16, fontFamily: "Roboto, sans-serif" }}>
      <h1 style={{ fontSize: 20, fontWeight: 500 }}>{title}</h1>
    </main>
  );
}
