/*
 * Turns plain values (an hour, a name, a user, a balance) into the texts and shortcut list the
 * dashboard draws. The functions keep no state and change none of their arguments, so they can be
 * called on every render and tested without a screen. Who sees which shortcut is settled by two
 * permission checks, while the leave texts all pass through one rounding helper.
 */
import type { Href } from 'expo-router';

import { hasManagementPermission, isEmployee } from '@/core/auth/permissions';
import type { Me } from '@/contract/auth';
import { routes } from '@/core/routes';
import type { IconName } from '@/ui/Icon';
import type { ToneName } from '@/ui/theme';

import type { LeaveBalance } from '@/contract/home';

/** The greeting for the device's hour, 0 to 23. */
export function greeting(hour: number): string {
  // The tests run in ascending order, so 16 fails the first, passes the second and reads as
  // afternoon.
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function firstWord(name: string): string {
  // Trimming comes first because splitting '  Asha Rao' directly would give an empty first piece.
  // A blank name yields ''.
  return name.trim().split(/\s+/)[0] ?? '';
}

export function approvalsHeading(waiting: number): string {
  return `${waiting} request${waiting > 1 ? 's' : ''} waiting for you`;
}

export type ShortcutSpec = {
  label: string;
  icon: IconName;
  tone: ToneName;
  href: Href;
  /** The five employee shortcuts fill the first row at a fifth each; the rest take a quarter. */
  width: 'fifth' | 'quarter';
  count?: number;
};

/** The quick actions this user sees, in order. */
export function shortcutsFor(me: Me | null, openTasks: number): ShortcutSpec[] {
  // A null user counts as a non-employee here, so the list is usable before the user's record
  // arrives.
  const employee = isEmployee(me);
  const fifth = 'fifth' as const;
  const quarter = 'quarter' as const;
  const list: ShortcutSpec[] = [];
  if (employee) {
    list.push(
      {
        label: 'Apply Leave',
        icon: 'airplane-outline',
        tone: 'violet',
        href: routes.applyLeave,
        width: fifth,
      },
      {
        label: 'Apply WFH',
        icon: 'home-outline',
        tone: 'info',
        href: routes.workFromHome,
        width: fifth,
      },
      {
        label: 'View Payslip',
        icon: 'wallet-outline',
        tone: 'warning',
        href: routes.payslips,
        width: fifth,
      },
    );
  }
  // Pushed between the two employee blocks to keep its place as fourth of five in the first row. A
  // non-employee has no such row, so it becomes a quarter like the others.
  list.push({
    label: 'Raise Ticket',
    icon: 'help-buoy-outline',
    tone: 'danger',
    href: routes.newTicket,
    width: employee ? fifth : quarter,
  });
  if (employee) {
    list.push({
      label: 'Claim Expense',
      icon: 'receipt-outline',
      tone: 'success',
      href: routes.newExpense('claims'),
      width: fifth,
    });
  }
  // openTasks is passed on even when it is 0, so count is undefined just on shortcuts that carry
  // no count. The last slot holds either Admin or People, which keeps this row at four.
  list.push(
    {
      label: 'Tasks',
      icon: 'checkbox-outline',
      tone: 'primary',
      href: routes.tasks,
      width: quarter,
      count: openTasks,
    },
    {
      label: 'Wall',
      icon: 'megaphone-outline',
      tone: 'primary',
      href: routes.wall,
      width: quarter,
    },
    {
      label: 'Assistant',
      icon: 'sparkles-outline',
      tone: 'primary',
      href: routes.bot,
      width: quarter,
    },
    hasManagementPermission(me)
      ? {
          label: 'Admin',
          icon: 'speedometer-outline',
          tone: 'primary',
          href: routes.admin,
          width: quarter,
        }
      : {
          label: 'People',
          icon: 'people-outline',
          tone: 'primary',
          href: routes.directory(),
          width: quarter,
        },
  );
  return list;
}

// Day counts come in halves and quarters; summing them in binary can leave a tail such as 13.499999999.
function days(value: number): string {
  // Rounds to two decimals, enough for quarters: 0.30000000000000004 becomes 30, then 0.3. String
  // adds no padding, so 6 stays '6'.
  return String(Math.round(value * 100) / 100);
}

export function ringTexts(balance: LeaveBalance): {
  available: string;
  unit: string;
  used: string;
} {
  // Zero pending drops the separator along with the text, leaving no dangling dot.
  const pending = balance.pending ? ` · ${days(balance.pending)} pending` : '';
  return {
    available: days(balance.available),
    unit: balance.available === 1 ? 'Day left' : 'Days left',
    used: `Used ${days(balance.used)} of ${days(balance.entitled + balance.carried)}${pending}`,
  };
}
