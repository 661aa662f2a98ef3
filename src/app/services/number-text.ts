/**
 * A number in its shortest decimal form that reads back as the same number, never with an exponent: "12.5", "12",
 * "0.05", "0.0000001".
 */
export function plainNumberText(value: number): string {
  // NaN and the infinities have no decimal form, so they give "null", as JSON.stringify does.
  if (!Number.isFinite(value)) return 'null';
  // String(-0) is "0", which would lose the sign.
  if (Object.is(value, -0)) return '-0';
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.substring(sign.length, exponentAt);
  const exponent = Number(text.substring(exponentAt + 1));
  const pointAt = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // How many digits stand before the point: 1.5e-7 has digits "15" and 1 - 7 = -6, giving
  // "0.00000015"; 1.5e21 has 1 + 21 = 22, so twenty zeros follow "15".
  const integerLength = (pointAt < 0 ? mantissa.length : pointAt) + exponent;
  if (integerLength <= 0) return `${sign}0.${'0'.repeat(-integerLength)}${digits}`;
  if (integerLength >= digits.length) return sign + digits + '0'.repeat(integerLength - digits.length);
  return `${sign}${digits.substring(0, integerLength)}.${digits.substring(integerLength)}`;
}
