// What other features may use of squad: everything else is its own.

export { ApiPlayerSchema, SquadRepository, squadRepositoryProvider } from "./data/squad_repository";
export { PLAYER_POSITIONS, Player, PlayerPosition } from "./domain/player";
export type { AttributeKey } from "./domain/player";
export { OwnPlayerFace } from "./presentation/own_player_face";
export { default as playerCardStyles } from "./presentation/player_card.module.css";

// Lazy loaders: a dynamic import of this index would bring every export of it into the chunk.
export const loadSquadRepository = () => import("./data/squad_repository");
