import { formatDate } from '@/ui/format';

// Built from the date's parts like the app's other formatters, so Hermes and browsers show the same text.
function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The live clock: "09:05:07 am". */
export function formatLiveTime(now: Date): string {
  const hours = now.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(hour12)}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** The live date: "Tuesday, 5 March". */
export function formatLiveDate(now: Date): string {
  return formatDate(now, { weekday: 'long', day: 'numeric', month: 'long' });
}
