import type { QueryClient } from '@tanstack/react-query';

/**
 * Marks a read that belongs to the installation, not to the user (the sign-in screen's branding): it
 * survives a sign-out, so a refused sign-in does not throw it away and ask for it again.
 */
export const KEEP_AFTER_SIGN_OUT = { keepAfterSignOut: true } as const;

/** Drops every read and write of the user who leaves; the installation's own reads stay. */
export function clearUserCache(queryClient: QueryClient): void {
  queryClient.removeQueries({ predicate: (query) => query.meta?.keepAfterSignOut !== true });
  queryClient.getMutationCache().clear();
}
