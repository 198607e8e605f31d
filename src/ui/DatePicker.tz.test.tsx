/*
 * Opens the sheet under a pinned clock and checks the calendar: stepping between months, days
 * around clock changes, the opening month, limits and day colours. Days are looked up by their
 * full spoken label, so a date that slipped onto another weekday would not be found. The clock has
 * to be set before the picker is rendered, because the picker reads today once, when it mounts. No
 * time zone is set here; the expected dates are the same in whichever zone the run uses.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DatePicker, type DatePickerProps } from './DatePicker';
import { colorsFor } from './theme';

const c = colorsFor('light');

/** Fixes "today" at local noon of the given day in whatever zone the run uses. */
function today(year: number, month: number, day: number) {
  // Callers give the month as 1 to 12, while Date counts from 0.
  jest.useFakeTimers({ now: new Date(year, month - 1, day, 12, 0, 0) });
}

/**
 * Matches only the start of the field's name, since the rest is the chosen date or the
 * placeholder. The props are spread last, so an onChange passed in would replace the mock returned
 * here.
 */
function openPicker(props: Partial<DatePickerProps> = {}) {
  const onChange = jest.fn();
  render(<DatePicker label="Leave from" onChange={onChange} {...props} />);
  fireEvent.press(screen.getByRole('button', { name: /^Leave from: / }));
  return onChange;
}

/**
 * getByText throws when the text is absent, so calling this on its own line is already a check.
 */
const shownMonth = (text: string) => screen.getByText(text);
const day = (label: string) => screen.getByLabelText(label);
/**
 * Finds the number inside the cell, because the colour and weight are set on that text and not on
 * the pressable around it.
 */
const dayNumber = (label: string, n: number) => within(day(label)).getByText(String(n));
/**
 * Day labels end in a comma, a space and a four-digit year. That leaves out the arrows, "Today"
 * and the field itself, whose name ends like "01-Mar-2024".
 */
const dayLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => /, \d{4}$/.test(label));
const arrow = (name: 'Previous month' | 'Next month') => screen.getByLabelText(name);
const isDisabled = (element: ReturnType<typeof screen.getByLabelText>) =>
  !!element.props.accessibilityState?.disabled;

afterEach(() => jest.useRealTimers());

describe('date picker calendar', () => {
  it('steps back from January 2025 into December 2024 and forward again', () => {
    today(2024, 5, 20);
    openPicker({ value: '2025-01-15' });
    shownMonth('January 2025');
    fireEvent.press(arrow('Previous month'));
    shownMonth('December 2024');
    fireEvent.press(arrow('Next month'));
    // Two steps forward from December pass January and land on February, so the year changes once
    // in each direction.
    fireEvent.press(arrow('Next month'));
    shownMonth('February 2025');
  });

  it.each([
    // Daylight saving starts or ends in these months in New York and London.
    ['March 2024', '2024-03-01', 31, ['Sunday, 10 March, 2024', 'Sunday, 31 March, 2024']],
    ['October 2024', '2024-10-01', 31, ['Sunday, 27 October, 2024']],
    ['November 2024', '2024-11-01', 30, ['Sunday, 3 November, 2024']],
  ])('lists every day of %s exactly once', (title, value, days, changeDays) => {
    today(2024, 5, 20);
    openPicker({ value });
    shownMonth(title);
    const labels = dayLabels();
    expect(labels).toHaveLength(days);
    // The length alone would miss a day listed twice in place of another: 31 labels with one
    // repeated make a set of 30.
    expect(new Set(labels).size).toBe(days);
    changeDays.forEach((label) => expect(labels).toContain(label));
  });

  it.each([
    ['Sunday, 10 March, 2024', '2024-03-10'],
    ['Sunday, 31 March, 2024', '2024-03-31'],
    ['Monday, 1 April, 2024', '2024-04-01'],
  ])('picks %s around a daylight-saving change as %s', (label, ymd) => {
    today(2024, 5, 20);
    const onChange = openPicker({ value: '2024-03-01' });
    // The value opens the sheet on March, so the April day is one step away.
    if (ymd.startsWith('2024-04')) fireEvent.press(arrow('Next month'));
    fireEvent.press(day(label));
    expect(onChange).toHaveBeenCalledWith(ymd);
  });

  it('opens September 2024 with six blanks before Sunday the 1st', () => {
    today(2024, 9, 12);
    openPicker();
    shownMonth('September 2024');
    let week = day('Sunday, 1 September, 2024').parent;
    // Climbs from the day to the nearest ancestor with seven children, which is its week row. If
    // there were none, week would end as null and the next line would throw.
    while (week && week.children.length !== 7) week = week.parent;
    const cells = week!.children as { props: { accessibilityLabel?: string } }[];
    // Blanks carry no label and read as null. With Monday first, a month that begins on a Sunday
    // leaves Monday to Saturday empty.
    expect(cells.map((cell) => cell.props.accessibilityLabel ?? null)).toEqual([
      ...Array(6).fill(null),
      'Sunday, 1 September, 2024',
    ]);
  });

  it('opens on today with no value and picks today with "Today"', () => {
    today(2024, 5, 20);
    const onChange = openPicker();
    shownMonth('May 2024');
    // With no value nothing is selected, so the bold weight can only come from the day being
    // today.
    expect(dayNumber('Monday, 20 May, 2024', 20)).toHaveStyle({ fontWeight: '700' });
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(onChange).toHaveBeenCalledWith('2024-05-20');
    expect(screen.queryByText('May 2024')).toBeNull();
  });

  it('opens on the chosen month again, whatever month was browsed before', () => {
    today(2024, 5, 20);
    const onChange = jest.fn();
    render(<DatePicker label="Leave from" value="2024-08-14" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Leave from: 14-Aug-2024' }));
    fireEvent.press(arrow('Next month'));
    fireEvent.press(arrow('Next month'));
    shownMonth('October 2024');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(onChange).not.toHaveBeenCalled();

    // The month on show was left at October; pressing the field again works it out anew from the
    // value.
    fireEvent.press(screen.getByRole('button', { name: 'Leave from: 14-Aug-2024' }));
    shownMonth('August 2024');
  });
});

describe('date picker limits', () => {
  it('with minDate 10 May 2024 in May, blocks going back and days 1 to 9', () => {
    today(2024, 5, 20);
    const onChange = openPicker({ minDate: '2024-05-10' });
    shownMonth('May 2024');
    // 1 May is not later than 10 May, so April holds no allowed day.
    expect(isDisabled(arrow('Previous month'))).toBe(true);
    expect(isDisabled(day('Thursday, 9 May, 2024'))).toBe(true);
    expect(dayNumber('Thursday, 9 May, 2024', 9)).toHaveStyle({ color: c.border });
    // Presses on the disabled arrow and day must change nothing: the heading stays on May and
    // onChange is not called.
    fireEvent.press(arrow('Previous month'));
    fireEvent.press(day('Thursday, 9 May, 2024'));
    shownMonth('May 2024');
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(day('Friday, 10 May, 2024'));
    expect(onChange).toHaveBeenCalledWith('2024-05-10');
  });

  it('opens on minDate\'s month without "Today" when today is earlier', () => {
    today(2024, 5, 1);
    openPicker({ minDate: '2024-07-10' });
    shownMonth('July 2024');
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
  });

  it('with minDate 30 April 2024, May can go back', () => {
    today(2024, 5, 20);
    openPicker({ minDate: '2024-04-30', value: '2024-05-15' });
    // "2024-05-01" is later than "2024-04-30", and that single allowed day in April is enough to
    // enable the arrow.
    expect(isDisabled(arrow('Previous month'))).toBe(false);
    fireEvent.press(arrow('Previous month'));
    shownMonth('April 2024');
    expect(isDisabled(day('Tuesday, 30 April, 2024'))).toBe(false);
    expect(isDisabled(day('Monday, 29 April, 2024'))).toBe(true);
  });

  it('with maxDate on the last day of the shown month, cannot go forward', () => {
    today(2024, 5, 20);
    openPicker({ maxDate: '2024-05-31' });
    // The limit is May's last day, so June has nothing to offer, yet the 31st itself can still be
    // picked.
    expect(isDisabled(arrow('Next month'))).toBe(true);
    expect(isDisabled(day('Friday, 31 May, 2024'))).toBe(false);
  });

  it('with maxDate in an earlier month, opens on today with every day out of limits', () => {
    today(2024, 5, 20);
    openPicker({ maxDate: '2024-03-15' });
    shownMonth('May 2024');
    expect(dayLabels().every((label) => isDisabled(day(label)))).toBe(true);
    expect(isDisabled(arrow('Next month'))).toBe(true);
    // Without a minDate the way back stays open, and it is how the user reaches the allowed days
    // in March.
    expect(isDisabled(arrow('Previous month'))).toBe(false);
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
  });

  it('shows a value outside the limits, selected, on its own month', () => {
    today(2024, 5, 20);
    render(
      <DatePicker label="Leave from" value="2024-01-05" minDate="2024-05-10" onChange={() => {}} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Leave from: 05-Jan-2024' }));
    shownMonth('January 2024');
    // The two states are independent: the day is marked as the value and still cannot be pressed.
    expect(day('Friday, 5 January, 2024').props.accessibilityState).toMatchObject({
      selected: true,
      disabled: true,
    });
    expect(dayNumber('Friday, 5 January, 2024', 5)).toHaveStyle({ color: c.primaryText });
  });

  it('draws Sundays in danger unless selected or out of limits', () => {
    today(2024, 5, 20);
    openPicker({ value: '2024-05-19', maxDate: '2024-05-25' });
    // Each date takes a different branch of the colour choice: a plain Sunday, the selected
    // Sunday, a Sunday one day past maxDate, and a Saturday, which shows that only the last column
    // is drawn in danger.
    expect(dayNumber('Sunday, 12 May, 2024', 12)).toHaveStyle({ color: c.danger });
    expect(dayNumber('Sunday, 19 May, 2024', 19)).toHaveStyle({ color: c.primaryText });
    expect(dayNumber('Sunday, 26 May, 2024', 26)).toHaveStyle({ color: c.border });
    expect(dayNumber('Saturday, 11 May, 2024', 11)).toHaveStyle({ color: c.text });
  });
});
