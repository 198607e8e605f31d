/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { call, testApp } from './testing';

describe('the web build', () => {
  const base = mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
  const web = path.join(base, 'dist');
  mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(web, 'assets', 'fonts'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Corvane</title>');
  writeFileSync(
    path.join(web, '_expo', 'static', 'js', 'web', 'entry-abc123.js'),
    'console.log(1)',
  );
  writeFileSync(path.join(web, 'assets', 'fonts', 'Ionicons.ttf'), 'font');
  writeFileSync(path.join(web, 'favicon.ico'), 'ico');
  writeFileSync(path.join(web, 'style.css'), 'body{}');
  writeFileSync(path.join(base, 'secret.txt'), 'outside the web folder');
  symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'link.txt'));
  const { app } = testApp({ CORVANE_WEB_DIR: web });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it.each([
    ['/_expo/static/js/web/entry-abc123.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/fonts/Ionicons.ttf', 'font/ttf', 'font'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>Corvane</title>'],
  ])('serves %s with its content type', async (url, type, text) => {
    const answer = await call(app, 'GET', url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.text).toBe(text);
  });

  it.each(['/login', '/chat/12', '/payslips/101?x=1', '/attendance/wfh'])(
    'answers the app’s page for the app route %s',
    async (url) => {
      const answer = await call(app, 'GET', url);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<title>Corvane</title>');
    },
  );

  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
  ])('never hands out a file outside the web folder for %s', async (url) => {
    const answer = await call(app, 'GET', url);
    expect(answer.text).not.toContain('outside the web folder');
  });

  it('keeps hashed bundles cached and the page fresh', async () => {
    expect(
      (await call(app, 'GET', '/_expo/static/js/web/entry-abc123.js')).headers.get('cache-control'),
    ).toContain('immutable');
    expect((await call(app, 'GET', '/')).headers.get('cache-control')).toBe('no-cache');
  });

  it('says how to build the app when the folder is missing', async () => {
    const empty = testApp({ CORVANE_WEB_DIR: path.join(base, 'missing') }).app;
    const answer = await call(empty, 'GET', '/');
    expect(answer.status).toBe(503);
    expect(answer.text).toContain('npx expo export --platform web');
  });
});
