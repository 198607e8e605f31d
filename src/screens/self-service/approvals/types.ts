/** The kinds of request the inbox decides; each is also the first segment of its decision's path. */
export type ApprovalKind = 'leave' | 'regularization' | 'wfh' | 'claims' | 'advances' | 'travel';

export type ApprovalDecision = 'approved' | 'rejected';

export type ApprovalItem = {
  key: string;
  kind: ApprovalKind | string;
  id: number | string;
  employee: { name: string; photo_url: string | null };
  created_at: string;
  title: string;
  subtitle: string;
  details: string | null;
};

/** GET /approvals */
export type ApprovalsResponse = { items: ApprovalItem[] };

/** POST /approvals/{kind}/{id}; the note is null for an approval and for an empty reason. */
export type DecisionRequest = { decision: ApprovalDecision; note: string | null };
