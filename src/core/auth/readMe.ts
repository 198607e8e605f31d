import { asNumber, asRecord, asText, isRecord } from '@/contract/shape';

import type { Badges, Me, Permissions } from './types';

const PERMISSIONS: (keyof Permissions)[] = [
  'hr',
  'accounts',
  'operations',
  'admin',
  'approve',
  'helpdesk_agent',
];

function readPermissions(value: unknown): Permissions {
  const source = asRecord(value);
  const out = {} as Permissions;
  // Only an explicit true grants a right; anything else the server sends denies it.
  for (const name of PERMISSIONS) out[name] = source[name] === true;
  return out;
}

/** The badge counts of a user record or the home read: whole counts, 0 for anything else. */
export function readBadges(value: unknown): Badges {
  const source = asRecord(value);
  const count = (v: unknown) => Math.max(0, Math.floor(asNumber(v) ?? 0));
  return { chat: count(source.chat), approvals: count(source.approvals) };
}

function readEmployee(value: unknown): Me['employee'] {
  if (!isRecord(value)) return null;
  return {
    photo_url: asText(value.photo_url),
    designation: asText(value.designation),
    department: asText(value.department),
  };
}

/**
 * The user record of GET /auth/me and the sign-in answer, or null when it is not one (no `user` or
 * `company`). Members that are missing or of the wrong type take their empty form, so no screen
 * meets a record without `permissions`, `badges` or `employee`.
 */
export function readMe(value: unknown): Me | null {
  if (!isRecord(value) || !isRecord(value.user) || !isRecord(value.company)) return null;
  const user = value.user;
  const id = asNumber(user.id);
  if (id === null) return null;
  return {
    user: {
      id,
      name: asText(user.name) ?? '',
      role_label: asText(user.role_label) ?? '',
    },
    employee: readEmployee(value.employee),
    company: {
      name: asText(value.company.name) ?? '',
      brand: asText(value.company.brand),
    },
    permissions: readPermissions(value.permissions),
    badges: readBadges(value.badges),
  };
}
