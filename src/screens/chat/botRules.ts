import type { BotMessage, BotQuestion } from '@/contract/chat';

let lastLocalId = 0;

/** A key for a message made on the phone: the negative of the time, kept unique within one millisecond. */
export function localId(now = Date.now()): number {
  lastLocalId = Math.min(-now, lastLocalId - 1);
  return lastLocalId;
}

/**
 * A typed question starts a new conversation exactly when the user has put a stored one aside with
 * "New conversation": nothing is held on the phone, but the server had a conversation.
 */
export function startsNewConversation(
  heldId: number | null,
  held: readonly BotMessage[],
  storedId: number | null | undefined,
): boolean {
  return heldId === null && held.length === 0 && storedId != null;
}

export function questionBody(question: string, heldId: number | null, fresh: boolean): BotQuestion {
  if (fresh) return { message: question, new: true };
  return heldId === null ? { message: question } : { message: question, conversation_id: heldId };
}
