// React DOM's client creates a few error objects as it loads. Under a debugger (DevTools, the
// Playwright driver of the tests and the benchmark) V8 records a full stack trace for each,
// and re-reads the source of every function on that stack to place it: the whole module that
// first imports React DOM among them. Imported first, from a chunk of its own, that module is
// this one, and the start chunk is not read twice.
import "react-dom/client";
