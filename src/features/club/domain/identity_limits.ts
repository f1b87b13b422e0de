// Free of imports: the dev server refuses what the fields would not take by the same numbers.

/** Characters each identity text may hold, as a reader counts them. */
export const IDENTITY_LIMITS = { name: 20, city: 30, slogan: 50 } as const;

/** Characters of the kit's sponsor and the crest's monogram, as their fields count them. */
export const LOOK_LIMITS = { sponsor: 12, monogram: 2 } as const;
