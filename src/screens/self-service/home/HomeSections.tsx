/*
 * Draws the dashboard sections that need no state of their own. Each one is memoised and takes its
 * slice of the home read as props, so a refetch that leaves a slice identical does not redraw it.
 * Home decides what to mount: it checks for a count, a payslip or a non-empty list first, and only
 * the leave section is mounted regardless and carries its own empty text. Lists are drawn whole
 * and in the order they arrive, with no sorting or filtering here. Presses lead to other screens
 * through the router.
 */
import { router } from 'expo-router';

import { routes } from '@/core/routes';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/components/Avatar';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { formatDate, formatDay, formatMoney } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

import { approvalsHeading, firstWord } from './dashboard';
import type { Announcement, HomeResponse, PersonRef } from '@/contract/home';
import type { Holiday } from '@/contract/leaves';

/**
 * Day and month without the year. `as const` keeps the values as literal types, which date format
 * options ask for, instead of widening them to string.
 */
const SHORT_DATE = { day: '2-digit', month: 'short' } as const;

/**
 * Home mounts this only when the count is above zero, so zero gets no special handling. The prop
 * is a plain number, which memo compares by value: a refetch that brings 3 again draws nothing
 * new.
 */
export const ApprovalsCall = memo(function ApprovalsCall({ waiting }: { waiting: number }) {
  const colors = useColors();
  return (
    <Card
      onPress={() => router.push(routes.approvals)}
      style={{ backgroundColor: colors.warningSoft, borderColor: colors.warning }}
    >
      <View style={styles.row}>
        <Icon name="checkmark-done-circle" size={30} color={colors.warning} />
        <View style={styles.grow}>
          <T variant="h3">{approvalsHeading(waiting)}</T>
          <T variant="muted">Leave, attendance, expenses and travel</T>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.faint} />
      </View>
    </Card>
  );
});

/**
 * The contract lets the payslip be absent. Home tests for that before mounting, so the card can
 * read its fields without a check.
 */
type Payslip = NonNullable<HomeResponse['latest_payslip']>;

export const LatestPayslip = memo(function LatestPayslip({ payslip }: { payslip: Payslip }) {
  const colors = useColors();
  return (
    <Card onPress={() => router.push(routes.payslip(payslip.id))}>
      <View style={styles.row}>
        <View style={[styles.well, { backgroundColor: colors.successSoft }]}>
          <Icon name="wallet-outline" size={22} color={colors.success} />
        </View>
        <View style={styles.grow}>
          <T variant="muted">{`Latest payslip · ${payslip.label}`}</T>
          <T variant="title">{formatMoney(payslip.net_pay)}</T>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.faint} />
      </View>
    </Card>
  );
});

/**
 * A pinned announcement gets an icon but no change of place; its position is whatever the list
 * gives it. Bodies are cut at four lines and the cards themselves take no press, so the Wall
 * button is the one way onward from this section.
 */
export const Announcements = memo(function Announcements({ list }: { list: Announcement[] }) {
  const colors = useColors();
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Announcements"
        action={
          <Button title="Wall" variant="ghost" size="sm" onPress={() => router.push(routes.wall)} />
        }
      />
      {list.map((a) => (
        <Card key={a.id}>
          <View style={styles.stack}>
            <View style={styles.row}>
              {a.pinned ? <Icon name="pin" size={16} color={colors.warning} /> : null}
              <T variant="h3" style={styles.grow}>
                {a.title}
              </T>
            </View>
            <T variant="small" numberOfLines={4}>
              {a.body}
            </T>
            <T variant="muted">{[a.author, formatDate(a.created_at)].join(' · ')}</T>
          </View>
        </Card>
      ))}
    </View>
  );
});

/**
 * Taken from the element type of the response's list, so a change in the contract reaches this
 * section by itself.
 */
type OnLeave = HomeResponse['on_leave_week'][number];

/**
 * Someone away today gets a coloured ring and "Today"; anyone else gets the day their leave
 * starts, from `from_date`. Tiles are keyed by employee id, which relies on one entry per person
 * in the list.
 */
export const OnLeaveWeek = memo(function OnLeaveWeek({
  list,
  employee,
}: {
  list: OnLeave[];
  /**
   * Whether the signed-in account has an employee record. It affects only the "My leave" button;
   * the list of people is the same either way.
   */
  employee: boolean;
}) {
  const colors = useColors();
  return (
    <View style={styles.section}>
      <SectionTitle
        title="On leave this week"
        action={
          employee ? (
            <Button
              title="My leave"
              variant="ghost"
              size="sm"
              onPress={() => router.push(routes.leaves)}
            />
          ) : undefined
        }
      />
      <Card>
        {list.length === 0 ? (
          <T variant="muted">Everyone is working this week.</T>
        ) : (
          <View style={styles.people}>
            {list.map((entry) => (
              <View key={entry.employee.id} style={styles.person}>
                <View style={[styles.ring, entry.today && { borderColor: colors.violet }]}>
                  <Avatar name={entry.employee.name} url={entry.employee.photo_url} size={44} />
                </View>
                <T variant="small" numberOfLines={1}>
                  {firstWord(entry.employee.name)}
                </T>
                {entry.today ? (
                  <T variant="muted" color={colors.violet} style={styles.strong}>
                    Today
                  </T>
                ) : (
                  <T variant="muted">{formatDate(entry.from_date, SHORT_DATE)}</T>
                )}
              </View>
            ))}
          </View>
        )}
      </Card>
    </View>
  );
});

/**
 * The number in the title is the length of the list drawn below it, so three people give "Working
 * remotely (3)". The home badge comes after the avatar inside a shared wrapper: that order paints
 * it on top, and the wrapper is what its absolute position is measured from.
 */
export const WorkingRemotely = memo(function WorkingRemotely({ people }: { people: PersonRef[] }) {
  const colors = useColors();
  return (
    <View style={styles.section}>
      <SectionTitle title={`Working remotely (${people.length})`} />
      <Card>
        <View style={styles.people}>
          {people.map((p) => (
            <View key={p.id} style={styles.person}>
              <View>
                <Avatar name={p.name} url={p.photo_url} size={44} />
                <View
                  style={[styles.badge, { backgroundColor: colors.info, borderColor: colors.card }]}
                >
                  <Icon name="home" size={10} color={colors.fillText} />
                </View>
              </View>
              <T variant="small" numberOfLines={1}>
                {firstWord(p.name)}
              </T>
            </View>
          ))}
        </View>
      </Card>
    </View>
  );
});

/**
 * Does not look at today's date, so which holidays count as upcoming is settled before the list
 * gets here. The name takes the free width, which keeps the dates at the right edge and makes a
 * long name wrap instead of pushing its date out.
 */
export const Holidays = memo(function Holidays({ list }: { list: Holiday[] }) {
  return (
    <View style={styles.section}>
      <SectionTitle title="Upcoming holidays" />
      <Card>
        <View style={styles.stack}>
          {list.map((h) => (
            <View key={h.id} style={styles.row}>
              <T style={styles.grow}>{h.optional ? `${h.name} (optional)` : h.name}</T>
              <T variant="muted">{formatDay(h.date)}</T>
            </View>
          ))}
        </View>
      </Card>
    </View>
  );
});

/**
 * The sizes depend on one another. The ring is a 44 avatar + 2×2 padding + 2×2 border = 52 across,
 * so its radius is 26; the badge is 18 across with radius 9. Changing the avatar size means
 * changing the ring radius too. The transparent ring border holds the space that the colour fills
 * for someone away today, so tiles stay aligned. People sit four to a row at 25% each, which
 * leaves no room for a column gap.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  stack: { gap: 8 },
  strong: { fontWeight: '600' },
  well: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  people: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  person: { width: '25%', alignItems: 'center', gap: 4 },
  ring: { padding: 2, borderRadius: 26, borderWidth: 2, borderColor: 'transparent' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
