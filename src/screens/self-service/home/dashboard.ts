import type { Href } from 'expo-router';

import type { Me } from '@/core/auth/types';
import type { IconName } from '@/ui/Icon';
import type { ToneName } from '@/ui/theme';

import type { LeaveBalance } from './types';

/** The greeting for the device's hour, 0 to 23. */
export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function hasManagementPermission(me: Me | null): boolean {
  const p = me?.permissions;
  return Boolean(p && (p.hr || p.accounts || p.operations || p.admin));
}

export function approvalsHeading(waiting: number): string {
  return `${waiting} request${waiting > 1 ? 's' : ''} waiting for you`;
}

// Several of the screens linked from here arrive later than the dashboard, so their paths are not yet in the
// typed route table; until they exist the links land on the not-found page.
function route(pathname: string, params?: Record<string, string>): Href {
  return (params ? { pathname, params } : pathname) as unknown as Href;
}

export const homeRoutes = {
  profile: route('/profile'),
  bot: route('/bot'),
  directorySearch: route('/directory', { focus: '1' }),
  approvals: route('/approvals'),
  leaves: route('/leaves'),
  wall: route('/wall'),
  payslip: (id: number) => route(`/payslips/${id}`),
};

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
  const employee = Boolean(me?.employee);
  const fifth = 'fifth' as const;
  const quarter = 'quarter' as const;
  const list: ShortcutSpec[] = [];
  if (employee) {
    list.push(
      {
        label: 'Apply Leave',
        icon: 'airplane-outline',
        tone: 'violet',
        href: route('/leaves/apply'),
        width: fifth,
      },
      {
        label: 'Apply WFH',
        icon: 'home-outline',
        tone: 'info',
        href: route('/attendance/wfh'),
        width: fifth,
      },
      {
        label: 'View Payslip',
        icon: 'wallet-outline',
        tone: 'warning',
        href: route('/payslips'),
        width: fifth,
      },
    );
  }
  list.push({
    label: 'Raise Ticket',
    icon: 'help-buoy-outline',
    tone: 'danger',
    href: route('/helpdesk/new'),
    width: employee ? fifth : quarter,
  });
  if (employee) {
    list.push({
      label: 'Claim Expense',
      icon: 'receipt-outline',
      tone: 'success',
      href: route('/expenses/new', { kind: 'claims' }),
      width: fifth,
    });
  }
  list.push(
    {
      label: 'Tasks',
      icon: 'checkbox-outline',
      tone: 'primary',
      href: route('/tasks'),
      width: quarter,
      count: openTasks,
    },
    {
      label: 'Wall',
      icon: 'megaphone-outline',
      tone: 'primary',
      href: homeRoutes.wall,
      width: quarter,
    },
    {
      label: 'Assistant',
      icon: 'sparkles-outline',
      tone: 'primary',
      href: homeRoutes.bot,
      width: quarter,
    },
    hasManagementPermission(me)
      ? {
          label: 'Admin',
          icon: 'speedometer-outline',
          tone: 'primary',
          href: route('/admin'),
          width: quarter,
        }
      : {
          label: 'People',
          icon: 'people-outline',
          tone: 'primary',
          href: route('/directory'),
          width: quarter,
        },
  );
  return list;
}

// The leave types' own colours, fixed whatever the theme: a balance keeps its colour in light and dark.
export const RING_COLORS: Record<string, string> = {
  sky: '#0ea5e9',
  emerald: '#10b981',
  amber: '#f59e0b',
  rose: '#f43f5e',
  violet: '#8b5cf6',
  slate: '#94a3b8',
};
const FALLBACK_RING_COLOR = RING_COLORS.slate;

export function ringColor(name: string | null | undefined): string {
  return (
    (name && Object.prototype.hasOwnProperty.call(RING_COLORS, name) && RING_COLORS[name]) ||
    FALLBACK_RING_COLOR
  );
}

// Day counts come in halves and quarters; summing them in binary can leave a tail such as 13.499999999.
function days(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function ringTexts(balance: LeaveBalance): {
  available: string;
  unit: string;
  used: string;
} {
  const pending = balance.pending ? ` · ${days(balance.pending)} pending` : '';
  return {
    available: days(balance.available),
    unit: balance.available === 1 ? 'Day left' : 'Days left',
    used: `Used ${days(balance.used)} of ${days(balance.entitled + balance.carried)}${pending}`,
  };
}
