import type { AuthStatus } from '@/core/auth/AuthProvider';

/** The scheme of the app's own links (app.json), as in corvane://payslips/31. */
export const APP_SCHEME = 'corvane';

// Development builds are opened through the bundler's address, with the app's path after "/--".
const DEV_LINK = /^exp(\+[a-z0-9.-]+)?:\/\/[^/]*(\/[^?#]*)?\/--(\/.*)?$/i;

/**
 * The path inside the app that a link names, or none: "corvane://payslips/31" and "corvane:///payslips/31"
 * both name "/payslips/31"; a plain path is its own. Links of any other scheme name nothing.
 */
export function pathOfLink(link: string | null | undefined, scheme = APP_SCHEME): string | null {
  if (typeof link !== 'string' || link === '') return null;
  const prefix = `${scheme}:`;
  if (link.slice(0, prefix.length).toLowerCase() === prefix) {
    return `/${link.slice(prefix.length).replace(/^\/+/, '')}`;
  }
  const dev = DEV_LINK.exec(link);
  if (dev) return dev[3] ?? '/';
  return link.startsWith('/') ? link : null;
}

// The router hands anything with a scheme, or starting with "//", to the system as an outside address,
// so only a path that is plainly the app's own may ever be opened from a link.
const UNSAFE = /[\\\u0000-\u001f\u007f\s]/;

/**
 * The path to open for a link's path, or none: one leading "/" (never "//"), no scheme, no backslash or
 * control character, and neither the sign-in screen (signing in opens its own) nor home (where it lands).
 */
export function inAppPath(path: string | null | undefined): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null;
  if (UNSAFE.test(path)) return null;
  const withoutHash = path.split('#')[0];
  const pathname = withoutHash.split('?')[0];
  if (/^[a-z][a-z0-9+.-]*:/i.test(pathname.slice(1))) return null;
  const bare = pathname.replace(/\/+$/, '').toLowerCase();
  if (bare === '' || bare === '/login') return null;
  return withoutHash;
}

/** What the app remembers of links between two changes of the auth state. */
export type LinkMemory = { status: AuthStatus; kept: string | null };

export const initialLinkMemory: LinkMemory = { status: 'loading', kept: null };

/**
 * A link that arrives before the user is in is kept for after the sign-in (the latest one wins); while
 * signed in the router opens it by itself, and nothing is kept.
 */
export function linkArrived(memory: LinkMemory, path: string | null | undefined): LinkMemory {
  if (memory.status === 'signedIn') return memory;
  const kept = inAppPath(path);
  return kept ? { ...memory, kept } : memory;
}

/**
 * The new memory and the path to open now, if any. Only a real sign-in opens the kept link: when the
 * stored user is restored at start, the router has already opened the launch link itself.
 */
export function statusChanged(
  memory: LinkMemory,
  status: AuthStatus,
): { memory: LinkMemory; open: string | null } {
  if (status === memory.status) return { memory, open: null };
  if (status === 'signedIn') {
    const open = memory.status === 'signedOut' ? memory.kept : null;
    return { memory: { status, kept: null }, open };
  }
  return { memory: { ...memory, status }, open: null };
}
