import type { Href } from 'expo-router';

import { routes } from '@/core/routes';

/** What a tap on an assistant link does: open a screen of the app, hand it to the system, or nothing. */
export type LinkAction =
  { kind: 'app'; href: Href } | { kind: 'outside'; url: string } | { kind: 'none' };

/** The only schemes handed to the system; anything else could run script or reach local files. */
const OUTSIDE_SCHEMES = new Set(['https', 'http', 'mailto', 'tel']);

// Browsers drop leading and trailing C0 controls and spaces and remove tabs and line breaks anywhere,
// so "java\tscript:" still runs as script there; a link with any such character inside is refused.
const EDGE = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const INSIDE = /[\u0000-\u001f\u007f-\u009f\s\\]/;

const STATIC_ROUTES = new Map<string, Href>();
for (const value of Object.values(routes)) {
  if (typeof value === 'string' && value !== routes.login) STATIC_ROUTES.set(value, value);
}

/** The app's screens that take an id, by their path's first segments. */
const ID_ROUTES: [RegExp, (id: string) => Href][] = [
  [/^\/payslips\/([^/]+)$/, routes.payslip],
  [/^\/chat\/([^/]+)$/, routes.chatThread],
  [/^\/helpdesk\/([^/]+)$/, routes.ticket],
  [/^\/admin\/employees\/([^/]+)$/, routes.employee],
  [/^\/admin\/payroll\/([^/]+)$/, routes.payrollRun],
  [/^\/admin\/invoices\/([^/]+)$/, routes.invoice],
  [/^\/admin\/projects\/([^/]+)$/, routes.project],
  [/^\/admin\/candidates\/([^/]+)$/, routes.candidate],
];

function appRoute(path: string): Href | null {
  // A path with a query or fragment is not one the route table knows; the routes build their own.
  if (!/^\/[A-Za-z0-9/_%.-]*$/.test(path) || path.startsWith('//')) return null;
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const fixed = STATIC_ROUTES.get(trimmed);
  if (fixed !== undefined) return fixed;
  for (const [pattern, build] of ID_ROUTES) {
    const match = pattern.exec(trimmed);
    if (!match) continue;
    let id: string;
    try {
      id = decodeURIComponent(match[1]);
    } catch {
      return null;
    }
    if (id === 'new' || id === '' || id === '.' || id === '..') continue;
    return build(id);
  }
  return null;
}

export function linkAction(url: string): LinkAction {
  const cleaned = url.replace(EDGE, '');
  if (cleaned === '' || INSIDE.test(cleaned)) return { kind: 'none' };
  if (cleaned.startsWith('/')) {
    const href = appRoute(cleaned);
    return href ? { kind: 'app', href } : { kind: 'none' };
  }
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)?.[1]?.toLowerCase();
  if (scheme && OUTSIDE_SCHEMES.has(scheme)) return { kind: 'outside', url: cleaned };
  return { kind: 'none' };
}
