/** Lines the client says itself when the press service has none. */
export const PressLines = {
  /** Before a match, when the server gave no quote. */
  fallbackPreMatch(opponent: string): string {
    return `مقابل ${opponent} با تمام قدرت ظاهر می‌شویم.`;
  },
} as const;
