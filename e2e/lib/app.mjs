// What a person sees and does in the Corvane web app, found by role, label and text.
import { expectHidden, expectVisible, fail, until } from './harness.mjs';
import { pickerDay } from './dates.mjs';

export const TOKEN_KEY = 'corvane.token';

// Screens under the one on top stay in the page while hidden, so only what is visible counts.
export const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const field = (page, label) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
export const text = (page, value) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
// A tab's accessible name starts with its icon's font glyphs (private-use characters) and, when it has a
// badge, the badge's count ("2", "99+") before the label.
const GLYPHS = /[\uE000-\uF8FF]/g;
const COUNT = /^\d+\+?$/;
const tabNamed = (name) => new RegExp(`^[\\s\\uE000-\\uF8FF]*(?:\\d+\\+?\\s*)?${name}\\b`);
/** The signed-in tab bar: the tab list holding the "Home" tab. */
export const tabBar = (page) =>
  page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: tabNamed('Home') }) });
export const tab = (page, name) => tabBar(page).getByRole('tab', { name: tabNamed(name) });

export async function openSignIn(page, url) {
  await page.goto(url);
  await expectSignInScreen(page);
}

export async function expectSignInScreen(page, { timeout = 15_000 } = {}) {
  await expectVisible(button(page, 'Sign in'), 'the sign-in screen with its "Sign in" button', {
    timeout,
  });
  await expectVisible(field(page, 'Work email'), 'the "Work email" field');
}

export async function fillSignIn(page, email, password) {
  await field(page, 'Work email').fill(email);
  await field(page, 'Password').fill(password);
}

/** Signs in from the sign-in screen and waits for the signed-in tab bar. */
export async function signIn(page, email, password) {
  await fillSignIn(page, email, password);
  await button(page, 'Sign in').click();
  await expectSignedIn(page);
}

export async function expectSignedIn(page, { timeout = 15_000 } = {}) {
  await expectVisible(tab(page, 'Home'), 'the "Home" tab of the signed-in app', { timeout });
  await expectHidden(button(page, 'Sign in'), 'the sign-in screen');
}

/** The labels of the visible tabs, without icons or badge counts. */
export async function tabNames(page) {
  const names = [];
  for (const one of await tabBar(page).getByRole('tab').all()) {
    if (!(await one.isVisible())) continue;
    const label = (await one.getAttribute('aria-label')) ?? (await one.innerText());
    names.push(
      label
        .replace(GLYPHS, ' ')
        .trim()
        .split(/\s+/)
        .find((word) => !COUNT.test(word)),
    );
  }
  return names;
}

export async function openTab(page, name) {
  await tab(page, name).click();
}

export async function storedToken(page) {
  const token = await page.evaluate((key) => window.sessionStorage.getItem(key), TOKEN_KEY);
  if (!token) fail(`No token under sessionStorage "${TOKEN_KEY}" while signed in.`);
  return token;
}

/** The in-app dialog (the web build's replacement for the system alert). */
export async function dialog(page, what) {
  const modal = page.getByRole('dialog').or(page.getByRole('alertdialog'));
  await expectVisible(modal, what);
  return modal.last();
}

/** The JSON body of the next API answer whose path ends with `path`, once `action` has run. */
export async function answerTo(page, method, path, action) {
  const [response] = await Promise.all([
    page.waitForResponse(
      (r) => r.request().method() === method && new URL(r.url()).pathname.endsWith(path),
    ),
    action(),
  ]);
  let body = null;
  try {
    body = await response.json();
  } catch {
    // not JSON
  }
  return { status: response.status(), body };
}

export function firstFieldError(body, name) {
  const list = body?.errors?.[name];
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : null;
}

/** Calls the demo server's API directly, as another device would. */
export async function apiCall(server, method, path, { token, json } = {}) {
  const headers = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${server.api}${path}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  let body = null;
  try {
    body = await res.json();
  } catch {
    // empty or not JSON
  }
  return { status: res.status, body };
}

export async function apiSignIn(server, email, password, code) {
  const json = { email, password };
  if (code) json.code = code;
  Object.assign(json, { device_name: 'Corvane e2e', platform: 'android' });
  const { status, body } = await apiCall(server, 'POST', '/auth/login', { json });
  if (status !== 200 || !body?.token)
    fail(`POST /auth/login for ${email} answered ${status}: ${JSON.stringify(body)}`);
  return body.token;
}

export { until };

/** Picks a day in a date picker field, stepping its sheet forward to the day's month. */
export async function pickDate(page, fieldLabel, ymd) {
  await page
    .getByRole('button', { name: new RegExp(`^${fieldLabel}: `) })
    .filter({ visible: true })
    .click();
  const day = button(page, pickerDay(ymd));
  for (let i = 0; i < 3 && !(await day.isVisible()); i++) {
    await button(page, 'Next month').last().click();
  }
  await expectVisible(day, `the day ${ymd} in the "${fieldLabel}" picker`);
  await day.click();
  await expectHidden(day, `the "${fieldLabel}" picker after choosing a day`);
}
