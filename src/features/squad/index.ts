// Lazy loaders: a dynamic import of this index would bring every export of it into the chunk.
export const loadSquadRepository = () => import("./data/squad_repository");
