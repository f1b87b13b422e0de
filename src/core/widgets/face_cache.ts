/**
 * The faces composed so far, by option text: a face is composed once and every card that shows
 * it again takes the same picture. Composition waits in one queue that works in short slices
 * and gives the main thread back between them, so a screen of many cards never blocks it for
 * long. Bounded: the oldest face goes when a new one would pass the limit.
 */

/** How many faces are kept. */
export const FACE_CACHE_SIZE = 200;
/** The longest stretch of composition before the queue gives the thread back. */
export const FACE_SLICE_MS = 12;

type Compose = (json: string) => string;
type Waiting = { readonly json: string; readonly compose: Compose; readonly done: () => void };

const faces = new Map<string, string>();
const queue: Waiting[] = [];
let scheduled = false;

/** How the queue waits between two slices, and reads the clock; tests hand in their own. */
export interface FaceClock {
  readonly later: (task: () => void) => void;
  readonly now: () => number;
}
const BROWSER_CLOCK: FaceClock = {
  later: (task) => void setTimeout(task, 0),
  now: () => performance.now(),
};
let clock = BROWSER_CLOCK;

export function setFaceClock(next: FaceClock | null): void {
  clock = next ?? BROWSER_CLOCK;
}

/** The composed face for this option text, if it has been composed. */
export function cachedFace(json: string): string | undefined {
  const face = faces.get(json);
  if (face !== undefined) {
    // Most recently used last, so the oldest is the first to go.
    faces.delete(json);
    faces.set(json, face);
  }
  return face;
}

const SVG_DATA = "data:image/svg+xml;utf8,";

/**
 * A face's picture as kept: an SVG address becomes a blob address where the browser has them,
 * so the markup lies in the browser's blob store instead of the script heap.
 */
function keptForm(face: string): string {
  if (!face.startsWith(SVG_DATA) || typeof URL.createObjectURL !== "function") return face;
  const svg = decodeURIComponent(face.slice(SVG_DATA.length));
  return URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
}

function keep(json: string, face: string): void {
  faces.set(json, keptForm(face));
  while (faces.size > FACE_CACHE_SIZE) {
    const [oldest, address] = faces.entries().next().value!;
    faces.delete(oldest);
    if (address.startsWith("blob:")) URL.revokeObjectURL(address);
  }
}

function runSlice(): void {
  scheduled = false;
  const start = clock.now();
  while (queue.length > 0 && clock.now() - start < FACE_SLICE_MS) {
    const waiting = queue.shift()!;
    if (!faces.has(waiting.json)) keep(waiting.json, waiting.compose(waiting.json));
    waiting.done();
  }
  if (queue.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  clock.later(runSlice);
}

/**
 * Asks for a face to be composed in the queue; `done` runs once it is in the cache. Returns a
 * cancel for a card that leaves before its turn.
 */
export function requestFace(json: string, compose: Compose, done: () => void): () => void {
  const waiting: Waiting = { json, compose, done };
  queue.push(waiting);
  schedule();
  return () => {
    const at = queue.indexOf(waiting);
    if (at >= 0) queue.splice(at, 1);
  };
}

/** Forgets every face and waiting request (tests). */
export function clearFaceCache(): void {
  faces.clear();
  queue.length = 0;
}
