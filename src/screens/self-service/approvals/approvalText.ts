import type { ApprovalKind } from '@/contract/approvals';

const LABELS: Record<ApprovalKind, string> = {
  leave: 'Leave',
  regularization: 'Attendance',
  wfh: 'Work from home',
  claims: 'Expense',
  advances: 'Advance',
  travel: 'Travel',
};

/** The kind's label; a kind this app does not know yet reads as its own word. */
export function kindLabel(kind: string): string {
  if (Object.prototype.hasOwnProperty.call(LABELS, kind)) return LABELS[kind as ApprovalKind];
  const spaced = kind.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
