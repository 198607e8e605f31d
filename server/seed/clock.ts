import { addDays, zonedInstant, type Ymd } from '../time';

/**
 * The seed's calendar: every seeded date is a step from the day the server starts, every seeded
 * instant a wall-clock time of the company's zone on such a day.
 */
export type SeedClock = {
  today: Ymd;
  timeZone: string;
  day: (offset: number) => Ymd;
  at: (ymd: Ymd, hhmm: string) => Date;
};

export function seedClock(today: Ymd, timeZone: string): SeedClock {
  return {
    today,
    timeZone,
    day: (offset) => addDays(today, offset),
    at: (ymd, hhmm) => {
      const [h, m] = hhmm.split(':').map(Number);
      return zonedInstant(ymd, h * 60 + m, timeZone);
    },
  };
}
