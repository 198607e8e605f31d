// The month and weekday names the app writes dates with, for flows that work out the texts to expect.
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

// Dates as the app writes them, worked out from YYYY-MM-DD texts without any time zone.
export const partsOf = (ymd) => ymd.split('-').map(Number);

export const weekdayOf = (ymd) => {
  const [y, m, d] = partsOf(ymd);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
};

export const addDays = (ymd, n) => {
  const [y, m, d] = partsOf(ymd);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
};

export const shortMonth = (m) => (m === 9 ? 'Sept' : MONTHS[m - 1].slice(0, 3));

/** "05-Mar-2024", as the app writes a date. */
export const dateText = (ymd) => {
  const [y, m, d] = partsOf(ymd);
  return `${String(d).padStart(2, '0')}-${shortMonth(m)}-${y}`;
};

/** The date picker's name for a day: "Tuesday, 5 March, 2024". */
export const pickerDay = (ymd) => {
  const [y, m, d] = partsOf(ymd);
  return `${WEEKDAYS[weekdayOf(ymd)]}, ${d} ${MONTHS[m - 1]}, ${y}`;
};

/** Today's YYYY-MM-DD in a time zone. */
export const todayIn = (zone) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: zone, dateStyle: 'short' }).format(new Date());
