import { render, screen } from "@testing-library/react";
import { lazy } from "react";
import { expect, it, vi } from "vitest";
import { ChunkBoundary } from "./chunk_boundary";

it("puts the fallback in place of a part whose chunk failed, and leaves its neighbours", async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const Part = lazy(() => Promise.reject(new TypeError("Failed to fetch")));
  render(
    <>
      <p>صفحه</p>
      <ChunkBoundary fallback={<span>جایگزین</span>}>
        <Part />
      </ChunkBoundary>
    </>,
  );
  expect(await screen.findByText("جایگزین")).toBeInTheDocument();
  expect(screen.getByText("صفحه")).toBeInTheDocument();
});
