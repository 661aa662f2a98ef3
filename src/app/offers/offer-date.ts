const visibleFromPattern = /Date\((\d+)([-+]\d{2})(\d{2})\)/;

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The day and month of a "/Date(ms+hhmm)/" text as "dd MMM" in the device's time zone, with the English month
 * whatever the display language; undefined for a text of another form. The offset is ignored: the milliseconds
 * alone name the moment.
 */
export function dateFrom(visiblefrom: unknown): string | undefined {
  if (typeof visiblefrom !== 'string') return undefined;
  const match = visibleFromPattern.exec(visiblefrom);
  if (!match) return undefined;
  const moment = new Date(Number(match[1]));
  if (Number.isNaN(moment.getTime())) return undefined;
  return String(moment.getDate()).padStart(2, '0') + ' ' + months[moment.getMonth()];
}
