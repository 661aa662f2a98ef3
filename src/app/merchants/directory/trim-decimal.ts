/**
 * A number with the given decimals, or with none when the decimals are all zero after rounding: 2.345 gives "2.3",
 * 1.04 gives "1", 1.96 gives "2", 2.5 gives "2.5". Rounding is that of fixed-point formatting of the stored value.
 */
export function trimDecimal(value: number, decimals: number): string {
  const withDecimals = value.toFixed(decimals);
  const whole = value.toFixed(0);
  return Number(withDecimals) - Number(whole) === 0 ? whole : withDecimals;
}
