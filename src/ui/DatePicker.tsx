import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceBox } from '@/ui/components/ChoiceBox';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { MonthGrid, monthCell } from '@/ui/components/MonthGrid';
import { formatDate, MONTHS, parseYmd, toYmd } from '@/ui/format';
import { useColors } from '@/ui/theme';

/**
 * value, minDate and maxDate are compared as plain texts, so they must be zero-padded YYYY-MM-DD.
 * Null, undefined and an empty text all mean "not set".
 */
export type DatePickerProps = {
  label?: string;
  value?: string | null;
  onChange: (value: string) => void;
  minDate?: string | null;
  maxDate?: string | null;
  error?: string | null;
  disabled?: boolean;
  placeholder?: string;
};

/** A calendar month; month runs 1 to 12. */
export type Month = { year: number; month: number };

// Month arithmetic is done on whole numbers rather than on Date values, so no time zone or daylight-saving
// change can move a month boundary. Dates are compared as YYYY-MM-DD texts, whose text order is date order.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The padding is what makes text order equal date order: unpadded, "2024-5-10" would sort after
 * "2024-10-01".
 */
export function ymdOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

export function daysIn({ year, month }: Month): number {
  // Century years are leap years only when 400 divides them: February has 29 days in 2000 and
  // 2024, but 28 in 1900.
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Counts months from year 0, so a step across New Year needs no special case. January 2025 with
 * delta -1 gives 24300 - 1 = 24299, which is year 2024, remainder 11, month 12. The second modulo
 * keeps the month within 1 to 12 even for a negative index.
 */
export function stepMonth({ year, month }: Month, delta: number): Month {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

function isYmd(value: string | null | undefined): value is string {
  return !!value && !Number.isNaN(parseYmd(value).getTime());
}

/**
 * Cuts by position, so "2024-03-05" gives year 2024 and month 3; a text without padding would be
 * cut in the wrong place.
 */
function monthOf(ymd: string): Month {
  return { year: Number(ymd.slice(0, 4)), month: Number(ymd.slice(5, 7)) };
}

/** Where the calendar opens without a value: minDate when today is before it, else today. */
export function anchorDate(today: string, minDate?: string | null): string {
  // maxDate has no say here: with today 2024-05-20 and maxDate 2024-03-15 the calendar still opens
  // on May.
  return isYmd(minDate) && today < minDate ? minDate : today;
}

/** The chosen date's month when there is a (readable) value, else the anchor's month. */
export function openingMonth(
  value: string | null | undefined,
  today: string,
  minDate?: string | null,
): Month {
  // The value is not held to the limits, so a date outside them still opens on its own month.
  return monthOf(isYmd(value) ? value : anchorDate(today, minDate));
}

/**
 * Both limits are themselves allowed, and a limit that is not set leaves its side open.
 */
export function withinLimits(
  ymd: string,
  minDate?: string | null,
  maxDate?: string | null,
): boolean {
  return (!minDate || ymd >= minDate) && (!maxDate || ymd <= maxDate);
}

/**
 * Asks whether the month before holds an allowed day. For May 2024, a minDate of 2024-04-30 lets
 * the user go back, while 2024-05-01 does not, since the first of the month must be later than
 * minDate.
 */
export function canGoBack(shown: Month, minDate?: string | null): boolean {
  return !minDate || ymdOf(shown.year, shown.month, 1) > minDate;
}

/**
 * The mirror of canGoBack, using the last day: a maxDate of 2024-05-31 stops at May, 2024-06-01
 * opens June.
 */
export function canGoForward(shown: Month, maxDate?: string | null): boolean {
  return !maxDate || ymdOf(shown.year, shown.month, daysIn(shown)) < maxDate;
}

/**
 * Gives each day a full name for screen readers, such as "Tuesday, 5 March, 2024", instead of a
 * bare number. The tests find days by this text.
 */
const SPOKEN_DAY = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' } as const;

export function DatePicker({
  label,
  value,
  onChange,
  minDate,
  maxDate,
  error,
  disabled = false,
  placeholder = 'Select date',
}: DatePickerProps) {
  const c = useColors();
  // Fixed for the picker's life, so a sheet left open over midnight does not shift under the finger.
  const [today] = useState(() => toYmd(new Date()));
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState<Month>(() => openingMonth(value, today, minDate));

  // A value that is no day (a hand-typed address) shows as not chosen yet, never as a missing "-".
  const chosen = value ? !Number.isNaN(parseYmd(value).getTime()) : false;
  const shownText = chosen && value ? formatDate(value) : placeholder;
  const backOk = canGoBack(shown, minDate);
  const forwardOk = canGoForward(shown, maxDate);

  const openSheet = () => {
    if (disabled) return;
    setShown(openingMonth(value, today, minDate));
    setOpen(true);
  };

  const pick = (ymd: string) => {
    setOpen(false);
    onChange(ymd);
  };

  return (
    <View>
      <ChoiceBox
        label={label}
        text={shownText}
        chosen={chosen}
        spokenLabel={`${label || 'Date'}: ${shownText}`}
        onPress={openSheet}
        error={error}
        disabled={disabled}
        icon="calendar-outline"
      />

      <BottomSheet visible={open} onClose={() => setOpen(false)} title={label || 'Select date'}>
        <MonthGrid
          year={shown.year}
          month={shown.month}
          title={`${MONTHS[shown.month - 1]} ${shown.year}`}
          canGoBack={backOk}
          canGoForward={forwardOk}
          onStep={(step) => setShown((m) => stepMonth(m, step))}
          gridStyle={styles.calendar}
          renderDay={({ date, ymd, column }) => {
            const selected = ymd === value;
            const isToday = ymd === today;
            const allowed = withinLimits(ymd, minDate, maxDate);
            const numberColor = selected
              ? c.primaryText
              : !allowed
                ? c.border
                : column === 6
                  ? c.danger
                  : c.text;
            return (
              <Pressable
                onPress={() => pick(ymd)}
                disabled={!allowed}
                accessibilityRole="button"
                accessibilityLabel={formatDate(ymd, SPOKEN_DAY)}
                accessibilityState={{ selected, disabled: !allowed }}
                style={styles.cell}
              >
                <View
                  style={[
                    styles.day,
                    selected && { backgroundColor: c.primary },
                    isToday && !selected && [styles.ring, { borderColor: c.primary }],
                  ]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      { color: numberColor },
                      (selected || isToday) && styles.bold,
                    ]}
                  >
                    {date.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          }}
        />

        {withinLimits(today, minDate, maxDate) ? (
          <Button title="Today" variant="ghost" size="sm" onPress={() => pick(today)} />
        ) : null}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  // Capped so that on a wide browser window the days stay finger-sized rather than filling the sheet.
  calendar: { width: '100%', maxWidth: 448, alignSelf: 'center', gap: 2 },
  cell: { ...monthCell, alignItems: 'center', justifyContent: 'center' },
  day: {
    width: '84%',
    height: '84%',
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 1.5 },
  dayText: { fontSize: 15 },
  bold: { fontWeight: '700' },
});
