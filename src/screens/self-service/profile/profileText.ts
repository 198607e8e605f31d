import { formatDate } from '@/ui/format';

import type { ProfileDocument, ProfileEmployee } from '@/contract/profile';

/** The designation (empty when none), then " · " and the department when there is one. */
export function roleLine(e: Pick<ProfileEmployee, 'designation' | 'department'>): string {
  const designation = e.designation ?? '';
  return e.department ? `${designation} · ${e.department}` : designation;
}

/** The emergency contact's name and phone, the present ones joined; null when neither is set. */
export function emergencyContact(
  e: Pick<ProfileEmployee, 'emergency_contact_name' | 'emergency_contact_phone'>,
): string | null {
  const parts = [e.emergency_contact_name, e.emergency_contact_phone].filter(
    (part): part is string => Boolean(part),
  );
  return parts.length ? parts.join(', ') : null;
}

export function workPlace(e: Pick<ProfileEmployee, 'work_location' | 'office'>): string | null {
  return e.work_location || e.office || null;
}

export function documentLine(d: ProfileDocument): string {
  return `${d.category || 'Document'} · ${formatDate(d.created_at)}`;
}

/** Every markup tag removed, and nothing else: entities and line breaks stay as they are. */
export function withoutTags(body: string): string {
  return body.replace(/<[^>]+>/g, '');
}
