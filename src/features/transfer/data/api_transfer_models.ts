/*
 * Checks the server's JSON for listings and bids and turns it into the client's read-only types.
 * Each schema works in two steps: the object step checks the keys and fills defaults, then the
 * transform renames snake_case keys and leaves out what the client does not keep. The fromJson
 * functions run a schema and throw when the input does not fit. Each type shares its name with the
 * object that holds its functions, so one import brings both.
 */
import * as v from "valibot";
import {
  anyValue,
  checked,
  optInt,
  optText,
  reqDateTime,
  reqInt,
  reqText,
} from "../../../core/network/json_fields";

/** One listing as the server sends it. */
export interface ApiListing {
  readonly id: string;
  readonly sellerClubName: string;
  readonly playerId: string;
  readonly playerName: string;
  readonly playerPosition: string;
  readonly playerAge: number;
  readonly playerPace: number;
  readonly playerShooting: number;
  readonly playerPassing: number;
  readonly playerDribbling: number;
  readonly playerDefending: number;
  readonly playerPhysical: number;
  readonly playerGoalkeeping: number;
  readonly playerPotential: number;
  /**
   * Morale and form read as 75 when the server leaves them out, while the skills read as 0.
   */
  readonly playerMorale: number;
  readonly playerForm: number;
  readonly playerFatigue: number;
  readonly playerFoot: string;
  /**
   * A fraction is cut toward zero, so 250.9 is kept as 250.
   */
  readonly askingPrice: number;
  readonly totalHours: number;
  /**
   * Kept as the server's own text with no check against a list of known words, so readers must
   * allow for others.
   */
  readonly status: string;
  readonly createdAt: Date;
  /**
   * The server's own count, 0 when it sends none. The expiry date must be in the JSON but is not
   * carried into this type, so it cannot be used to work the hours out here.
   */
  readonly hoursLeft: number;
}

// The keys in the order the reading takes them; the first failure ends it. The rating, the
// buyer and the sale price are checked for their types and dropped (the client rates itself).
export const ApiListingSchema = v.pipe(
  v.object({
    id: reqText(),
    seller_club_id: reqText(),
    seller_club_name: optText(),
    player_id: reqText(),
    player_name: optText(),
    player_position: optText(),
    player_overall: checked(v.number()),
    player_age: optInt(0),
    player_pace: optInt(0),
    player_shooting: optInt(0),
    player_passing: optInt(0),
    player_dribbling: optInt(0),
    player_defending: optInt(0),
    player_physical: optInt(0),
    player_goalkeeping: optInt(0),
    player_potential: optInt(0),
    player_morale: optInt(75),
    player_form: optInt(75),
    player_fatigue: optInt(0),
    player_foot: optText("R"),
    asking_price: reqInt(),
    total_hours: optInt(72),
    status: reqText(),
    sold_to_club_id: checked(v.string()),
    sold_price: checked(v.number()),
    created_at: reqDateTime(),
    expires_at: reqDateTime(),
    sold_at: anyValue(),
    hours_left: optInt(0),
  }),
  v.transform((j): ApiListing => ({
    id: j.id,
    sellerClubName: j.seller_club_name,
    playerId: j.player_id,
    playerName: j.player_name,
    playerPosition: j.player_position,
    playerAge: j.player_age,
    playerPace: j.player_pace,
    playerShooting: j.player_shooting,
    playerPassing: j.player_passing,
    playerDribbling: j.player_dribbling,
    playerDefending: j.player_defending,
    playerPhysical: j.player_physical,
    playerGoalkeeping: j.player_goalkeeping,
    playerPotential: j.player_potential,
    playerMorale: j.player_morale,
    playerForm: j.player_form,
    playerFatigue: j.player_fatigue,
    playerFoot: j.player_foot,
    askingPrice: j.asking_price,
    totalHours: j.total_hours,
    status: j.status,
    createdAt: j.created_at,
    hoursLeft: j.hours_left,
  })),
);

/**
 * Throws instead of returning a partly filled listing, so a caller reading several must decide
 * what one bad entry does to the rest.
 */
export const ApiListing = {
  fromJson: (json: unknown): ApiListing => v.parse(ApiListingSchema, json),
};

/** One bid on a listing as the server sends it. */
export interface ApiBid {
  readonly id: string;
  readonly bidderClubName: string;
  readonly amount: number;
  readonly status: string;
  readonly createdAt: Date;
}

/**
 * The listing and bidder club ids are required although the transform drops them: a bid without
 * either fails to parse.
 */
export const ApiBidSchema = v.pipe(
  v.object({
    id: reqText(),
    listing_id: reqText(),
    bidder_club_id: reqText(),
    bidder_club_name: optText(),
    amount: reqInt(),
    status: reqText(),
    created_at: reqDateTime(),
    decided_at: anyValue(),
  }),
  v.transform((j): ApiBid => ({
    id: j.id,
    bidderClubName: j.bidder_club_name,
    amount: j.amount,
    status: j.status,
    createdAt: j.created_at,
  })),
);

export const ApiBid = {
  fromJson: (json: unknown): ApiBid => v.parse(ApiBidSchema, json),
  // An exact comparison: any other word, or other capitals, counts as not pending.
  isPending: (bid: ApiBid) => bid.status === "pending",
};
