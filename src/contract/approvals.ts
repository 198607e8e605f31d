import { distinct } from './fields';
import { body, take, type BodyOf } from './request';
import { answer, id, map, object, record, required, text, type Of } from './shape';

/** The kinds of request the inbox decides; each is also the first segment of its decision's path. */
export type ApprovalKind = 'leave' | 'regularization' | 'wfh' | 'claims' | 'advances' | 'travel';

export const APPROVAL_DECISIONS = ['approved', 'rejected'] as const;
export type ApprovalDecision = (typeof APPROVAL_DECISIONS)[number];

/**
 * An item must carry what its decision is sent with (kind and id); without them it cannot be decided
 * and is left out. Without a key of its own it is listed by its kind and id.
 */
const item = map(
  object({
    key: text(),
    /** One of `ApprovalKind`; a kind this app does not know yet is shown as its own word. */
    kind: required(map(text(), (kind) => kind || null)),
    id: id(),
    employee: record({ name: text(''), photo_url: text() }),
    created_at: text(''),
    title: text(''),
    subtitle: text(''),
    details: map(text(), (details) => details || null),
  }),
  (i) => ({ ...i, key: i.key || `${i.kind}-${i.id}` }),
);
export type ApprovalItem = Of<typeof item>;

/** GET /approvals. Keys identify the cards; a repeated one would make two cards share one busy mark. */
export const readApprovals = answer({ items: distinct(item, (i) => i.key) });
export type ApprovalsResponse = ReturnType<typeof readApprovals>;

/** How long a decision's note may be. */
export const NOTE_MAX = 500;

/** POST /approvals/{kind}/{id}; the note is null for an approval and for an empty reason. */
export const decisionBody = body({
  decision: take.oneOf(APPROVAL_DECISIONS, { required: true }),
  note: take.lines({ max: NOTE_MAX }),
});
export type DecisionRequest = BodyOf<typeof decisionBody>;
