/** A choice as the selectors take it; ids travel as text. */
export type LookupOption = { value: string; label: string };

/** GET /admin/lookups: the choice lists of the employee forms. */
export type AdminLookups = {
  departments: LookupOption[];
  managers: LookupOption[];
  statuses: LookupOption[];
  work_modes: LookupOption[];
  shifts: LookupOption[];
  types: LookupOption[];
  /** The next free employee code. */
  next_code: string;
};
