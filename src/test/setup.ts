import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { dialogLibrary } from "../core/widgets/app_dialog";
import { sheetLibrary } from "../core/widgets/bottom_sheet";

// Vitest runs without globals here, so Testing Library cannot clean up by itself.
afterEach(cleanup);

// Node's blob addresses, which jsdom borrows, point at nothing its images could show: the
// faces then stay the data addresses that the tests compare (the face cache's own test puts
// a stand-in back).
Object.assign(URL, { createObjectURL: undefined });

// Dialogs and sheets draw in the frame they open in, as they do once the app has fetched
// their libraries in the background.
await Promise.all([dialogLibrary.load(), sheetLibrary.load()]);
