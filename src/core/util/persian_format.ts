// Stand-in until the shared Persian figure helpers land.
const PERSIAN_ZERO = 0x06f0;

/** Every Latin digit 0-9 turned into its Persian digit; every other character kept. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) =>
    String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48),
  );
}
