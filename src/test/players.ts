import { Player, type PlayerFields } from "../features/squad/domain/player";

const ALL_60 = {
  pace: 60,
  shooting: 60,
  passing: 60,
  dribbling: 60,
  defending: 60,
  physical: 60,
  goalkeeping: 60,
};

/** A fit 24-year-old midfield starter with every attribute 60, changed by `changes`. */
export function aPlayer(changes: Partial<Player> = {}): Player {
  const fields: PlayerFields = {
    id: "p1",
    fullName: "علی کریمی",
    age: 24,
    position: "midfielder",
    preferredFoot: "R",
    ...ALL_60,
    potential: 80,
    morale: 75,
    fatigue: 0,
    form: 75,
    wage: 100,
    marketValue: 5000,
    role: "starter",
  };
  return { ...Player.create(fields), ...changes };
}

/** A midfielder whose every outfield attribute is `overall`, which makes it his rating. */
export function aRatedPlayer(overall: number, changes: Partial<Player> = {}): Player {
  return aPlayer({
    pace: overall,
    shooting: overall,
    passing: overall,
    dribbling: overall,
    defending: overall,
    physical: overall,
    ...changes,
  });
}
