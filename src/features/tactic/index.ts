// Lazy loaders: a dynamic import of this index would bring every export of it into the chunk.
export const loadAutoTactic = () => import("./presentation/auto_tactic");
export const loadTacticScreen = () => import("./presentation/tactic_screen");
