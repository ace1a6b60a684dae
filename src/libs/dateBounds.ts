// The reach of a date field that sets no bounds of its own: old documents are still dated, and
// plans run years ahead.

export const OPEN_DATE_MIN = new Date(1900, 0, 1);

export function openDateMax(now = new Date()): Date {
  return new Date(now.getFullYear() + 10, 11, 31);
}
