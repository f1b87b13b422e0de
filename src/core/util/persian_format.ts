// The one place where figures become Persian text. Screens call these instead of keeping a
// digit mapping of their own.

const PERSIAN_ZERO = 0x06f0;
const GROUP_SEPARATOR = "\u066C"; // "٬", the Arabic thousands separator

/**
 * The separator between two parts of a label, a space on each side. A dot ("•") beside a
 * Persian digit reads as a Persian zero ("گروه ۱ • …" looks like "گروه ۰۱"); a dash does not.
 */
export const PART_SEPARATOR = " \u2013 ";

/** Every Latin digit 0-9 turned into its Persian digit; every other character kept. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) =>
    String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48),
  );
}

/**
 * The decimal text of a whole number with "٬" before every character, except the first, that
 * has a multiple of three characters from it to the end (a leading minus counts as one, so
 * -123 reads "-٬123"). Latin digits.
 */
export function groupThousands(value: number): string {
  const text = String(Math.trunc(value));
  let out = "";
  for (let i = 0; i < text.length; i++) {
    if (i > 0 && (text.length - i) % 3 === 0) out += GROUP_SEPARATOR;
    out += text[i];
  }
  return out;
}

/**
 * An amount in Persian digits grouped by "٬" (1234567 gives ۱٬۲۳۴٬۵۶۷): the platform's
 * Persian number format for whole non-negative numbers, without building one, which loads
 * the locale's data at a cost of a whole first render. Negative ones keep a plain minus.
 */
export function formatAmountFa(value: number): string {
  return toPersianDigits(groupThousands(Math.trunc(value)));
}

/** A real number with two decimals in Persian digits and the decimal separator "٫". */
export function formatDecimalFa(value: number): string {
  return toPersianDigits(value.toFixed(2)).replace(".", "\u066B");
}
