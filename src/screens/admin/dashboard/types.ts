/** GET /admin/dashboard: the groups of the user's roles; any group may be absent. */
export type PeopleFigures = {
  headcount: number;
  present: number;
  on_leave: number;
  pending_requests: number;
  open_tickets: number;
};

export type UpcomingInterview = {
  candidate: string;
  /**
   * Builds the route that opens the candidate from an interview row.
   */
  candidate_id: number;
  round: string;
  scheduled_at: string;
  mode: string;
};

export type HiringFigures = {
  new_candidates: number;
  interviews_today: number;
  shortlisted: number;
  offers_pending: number;
  /**
   * Must be an array whenever the group is present, since the screen maps it without a further
   * check.
   */
  upcoming_interviews: UpcomingInterview[];
};

export type ComplianceItem = { id: number; name: string; period: string; due_date: string };

export type AccountsFigures = {
  /**
   * The four amounts are in rupees and may carry paise, unlike the counts in the other groups.
   */
  receivable: number;
  overdue: number;
  payable: number;
  claims_to_pay: number;
  compliance_due: ComplianceItem[];
};

export type OperationsFigures = { active_projects: number; overdue_tasks: number };

export type AdminDashboardResponse = {
  /**
   * Undefined means the section draws no tiles.
   */
  people?: PeopleFigures;
  hiring?: HiringFigures;
  accounts?: AccountsFigures;
  operations?: OperationsFigures;
};
