/**
 * A count with its noun in agreement: "1 reminder", "3 reminders", "0 reminders". The plural is the
 * singular with an "s" unless given; a missing count is "-" with the plural. The app and the server
 * write counts the same way.
 */
export function counted(
  count: number | null | undefined,
  singular: string,
  plural = `${singular}s`,
): string {
  if (count === null || count === undefined || Number.isNaN(count)) return `- ${plural}`;
  return `${count} ${count === 1 ? singular : plural}`;
}
