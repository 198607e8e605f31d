import { choice, type Choice } from './fields';
import { answer, list, text } from './shape';

/** A choice as the selectors take it; ids travel as text. */
export type LookupOption = Choice;

/**
 * GET /admin/lookups: the choice lists of the employee forms. Lists that did not come count as empty;
 * a choice without a value is dropped.
 */
export const readLookups = answer({
  departments: list(choice),
  managers: list(choice),
  statuses: list(choice),
  work_modes: list(choice),
  shifts: list(choice),
  types: list(choice),
  /** The next free employee code. */
  next_code: text(''),
});
export type AdminLookups = ReturnType<typeof readLookups>;
