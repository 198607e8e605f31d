/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

describe('the headers of every answer', () => {
  // Runs while Jest collects the tests, before `beforeAll`, because `testApp` on the next lines
  // already needs the path of the folder.
  const web = mkdtempSync(path.join(os.tmpdir(), 'corvane-headers-'));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Corvane</title>');
  const { app } = testApp({ CORVANE_WEB_DIR: web });
  let token = '';
  beforeAll(async () => {
    token = await signIn(app, DEMO_ACCOUNTS.employee);
  });
  afterAll(() => rmSync(web, { recursive: true, force: true }));

  it('let the web app run its own scripts only and never be framed or leak its address', async () => {
    // The temporary folder holds only index.html, so a 200 here means an app route without a file
    // of its own still gets a page.
    const page = await call(app, 'GET', '/attendance');
    expect(page.status).toBe(200);
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    // `[^;]*` keeps the match inside the script-src directive. The policy does allow
    // 'unsafe-inline' for style-src, so a search of the whole string would fail.
    expect(policy).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval)/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // A success, a refused id and an unknown path must all carry the same headers, since
  // `securityHeaders` sets them after `next()` whatever the outcome was.
  it.each([
    ['a read', '/api/v1/home'],
    ['a refusal', '/api/v1/tickets/0x1'],
    ['a missing path', '/api/v1/nothing-here'],
  ])('keep %s of the API out of every cache and from being sniffed', async (_case, url) => {
    const answer = await call(app, 'GET', url, { token });
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  it('leave the cache rule of a route that sets its own', async () => {
    // This path lies outside /api/, where `securityHeaders` leaves Cache-Control alone, so the
    // route's own value must arrive unchanged.
    const photo = await call(app, 'GET', '/brand/logo.png');
    expect(photo.headers.get('cache-control')).toBe('public, max-age=3600');
  });

  it('keep a payslip PDF from being read as anything else', async () => {
    const list = await call(app, 'GET', '/api/v1/payslips', { token });
    // Taking the id from the employee's own list avoids a fixed number, but needs at least one
    // payslip in the demo data.
    const id = list.json.payslips[0].id;
    const pdf = await call(app, 'GET', `/api/v1/payslips/${id}/pdf`, { token });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
