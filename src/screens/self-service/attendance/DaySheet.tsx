/*
 * Shows the details of a single day in a bottom sheet. The parent owns the open state: an entry
 * opens the sheet, null closes it, and closing is asked for through onClose. DayDetails is mounted
 * only with an entry, so it can read the day without null checks, though the record inside may
 * still be missing. The rules for wording, links and corrections come from the helpers it calls.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Badge } from '@/ui/components/Badge';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { T } from '@/ui/components/T';
import { formatDate, formatTime } from '@/ui/format';

import { offersCorrection, toneWord, workedLine } from './calendarRules';
import { openWebLink, webLink } from './outsideLink';
import type { DayEntry } from '@/contract/attendance';

/**
 * The const assertion keeps these as literal types; as plain strings they would not fit date
 * format options.
 */
const SHEET_TITLE = { weekday: 'long', day: 'numeric', month: 'long' } as const;

export type DaySheetProps = { entry: DayEntry | null; onClose: () => void };

/** One day's status, punches and places, with the way to ask for its correction. */
export function DaySheet({ entry, onClose }: DaySheetProps) {
  const title = entry ? formatDate(entry.date, SHEET_TITLE) : '';
  return (
    <BottomSheet visible={entry !== null} onClose={onClose} title={title}>
      {entry ? <DayDetails entry={entry} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

function DayDetails({ entry, onClose }: { entry: DayEntry; onClose: () => void }) {
  const record = entry.record;
  // A missing record or an unusable link leaves no value here, and the matching button is then
  // left out. The row itself appears if at least one place remains.
  const inPlace = webLink(record?.clock_in_map);
  const outPlace = webLink(record?.clock_out_map);
  const worked = record ? workedLine(record) : null;

  // The sheet is closed before the form opens because its state lives in the Attendance tab; left
  // open, it would still be there when the user comes back.
  const requestCorrection = () => {
    onClose();
    router.push(routes.regularize(entry.date));
  };

  // The correction button stands outside the record block, so a day without any punches can offer
  // it too. The current time is read at each draw, not when the sheet was opened.
  return (
    <View style={styles.body}>
      <Badge status={toneWord(entry.status)} label={entry.label ?? ''} />
      {record ? (
        <>
          <T>{`In: ${formatTime(record.clock_in)}  ·  Out: ${formatTime(record.clock_out)}`}</T>
          {worked ? <T variant="muted">{worked}</T> : null}
          {record.remarks ? <T variant="muted">{record.remarks}</T> : null}
          {inPlace || outPlace ? (
            <View style={styles.row}>
              {inPlace ? (
                <Button
                  title="Clock-in place"
                  icon="location-outline"
                  variant="secondary"
                  size="sm"
                  onPress={() => openWebLink(inPlace)}
                />
              ) : null}
              {outPlace ? (
                <Button
                  title="Clock-out place"
                  icon="location-outline"
                  variant="secondary"
                  size="sm"
                  onPress={() => openWebLink(outPlace)}
                />
              ) : null}
            </View>
          ) : null}
        </>
      ) : null}
      {offersCorrection(entry, new Date()) ? (
        <Button title="Request correction" variant="secondary" onPress={requestCorrection} />
      ) : null}
    </View>
  );
}

/**
 * The place buttons wrap onto a second line when both do not fit side by side.
 */
const styles = StyleSheet.create({
  body: { gap: 10 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
