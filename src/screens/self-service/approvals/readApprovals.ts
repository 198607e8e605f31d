import { asId, asList, asRecord, asText, type Json } from '@/contract/shape';

import type { ApprovalItem, ApprovalKind, ApprovalsResponse } from './types';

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

/**
 * An item must carry what its decision is sent with (kind and id) and a key to list it by; without
 * them it cannot be decided and is left out.
 */
function readItem(item: Json): ApprovalItem | null {
  const kind = asText(item.kind);
  const id = asId(item.id);
  if (!kind || id === null) return null;
  const employee = asRecord(item.employee);
  return {
    key: asText(item.key) || `${kind}-${id}`,
    kind,
    id,
    employee: { name: asText(employee.name) ?? '', photo_url: asText(employee.photo_url) },
    created_at: asText(item.created_at) ?? '',
    title: asText(item.title) ?? '',
    subtitle: asText(item.subtitle) ?? '',
    details: asText(item.details) || null,
  };
}

export function readApprovals(value: unknown): ApprovalsResponse {
  const seen = new Set<string>();
  // Keys identify the cards; a repeated one would make two cards share one busy mark.
  const items = asList(asRecord(value).items, readItem).filter(
    (item) => !seen.has(item.key) && seen.add(item.key),
  );
  return { items };
}
