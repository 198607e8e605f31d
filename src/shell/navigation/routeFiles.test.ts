/*
 * Reads the route folder from disk and holds every screen file found there to two rules: it
 * exports a default component and an `ErrorBoundary`, and, if it sits on the signed-in stack, it
 * has a title. A new route file is therefore covered without touching this test.
 */
import '@/testing/appMocks';

import { readdirSync } from 'node:fs';
import path from 'node:path';

import { titleFor } from './titles';

const APP = path.resolve(__dirname, '../../app');

function routeFiles(dir = APP): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    // Layouts are skipped because they frame screens and are not screens themselves.
    return /\.tsx?$/.test(entry.name) && !entry.name.startsWith('_layout') ? [full] : [];
  });
}

/** "(app)/payslips/[id].tsx" is the stack route "payslips/[id]". */
function stackName(file: string): string | null {
  const relative = path.relative(APP, file).replace(/\.tsx?$/, '');
  // Null means no stack title is due: the file lies outside the signed-in group, or is a tab,
  // whose title is set in the tab layout.
  if (!relative.startsWith('(app)/') || relative.startsWith('(app)/(tabs)/')) return null;
  return relative.slice('(app)/'.length);
}

const screens = routeFiles().filter((file) => !file.endsWith('+not-found.tsx'));

describe('every route file', () => {
  it.each(screens.map((file) => [path.relative(APP, file), file]))(
    '%s draws inside its own error boundary',
    (_name, file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const route = require(file);
      expect(typeof route.default).toBe('function');
      expect(typeof route.ErrorBoundary).toBe('function');
    },
  );

  it.each(
    screens
      .map(stackName)
      .filter((name): name is string => name !== null)
      .map((name) => [name]),
  )('%s on the stack has its title in the one title table', (name) => {
    expect(titleFor(name)).toBeTruthy();
  });
});
