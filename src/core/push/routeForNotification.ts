import type { Href } from 'expo-router';

import { routes } from '@/core/routes';

/**
 * The in-app route a tapped notification concerns, or null. Only these fixed routes can come out,
 * so a payload can never open a screen outside the app.
 */
export function routeForNotification(data: unknown): Href | null {
  const payload =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const tag = typeof payload.tag === 'string' ? payload.tag : '';
  if (tag === 'approval') return routes.approvals;
  const chat = /^chat-([0-9]+)$/.exec(tag);
  if (chat) return routes.chatThread(chat[1]);
  if (typeof payload.url === 'string' && payload.url.includes('/helpdesk')) return routes.helpdesk;
  return null;
}
