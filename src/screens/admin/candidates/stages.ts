import { STAGES, type CandidateEntry, type StageOption } from '@/contract/adminCandidates';
import { counted } from '@/ui/format';

/** The value with its first underscore a blank and its first letter a capital: "on_hold" is "On hold". */
export function stageLabel(stage: string): string {
  const spaced = stage.replace('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export const STAGE_OPTIONS = STAGES.map((value) => ({ value, label: stageLabel(value) }));

/** "All" first, then the server's stages, each with its count when there is one above zero. */
export function filterChips(statuses: StageOption[], counts: Record<string, number>) {
  return [
    { value: '', label: 'All' },
    ...statuses.map((s) => ({
      value: s.value,
      label: (counts[s.value] ?? 0) > 0 ? `${s.label} ${counts[s.value]}` : s.label,
    })),
  ];
}

export function candidateLine(
  c: Pick<CandidateEntry, 'opening' | 'experience_years' | 'location'>,
): string {
  return [
    c.opening,
    c.experience_years !== null ? counted(c.experience_years, 'yr') : '',
    c.location,
  ]
    .filter(Boolean)
    .join(' · ');
}
