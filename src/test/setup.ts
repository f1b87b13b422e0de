import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// Vitest runs without globals here, so Testing Library cannot clean up by itself.
afterEach(cleanup);

// Node's blob addresses, which jsdom borrows, point at nothing its images could show: the
// faces then stay the data addresses that the tests compare (the face cache's own test puts
// a stand-in back).
Object.assign(URL, { createObjectURL: undefined });
