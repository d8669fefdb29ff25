/** Local calendar date as "MM/DD/YYYY"; undefined for an invalid Date. */
export function reformatDate(date: Date): string | undefined {
  if (Number.isNaN(date.getTime())) return undefined;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${month}/${day}/${date.getFullYear()}`;
}
