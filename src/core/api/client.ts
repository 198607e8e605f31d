import { firstError, type FieldErrors } from '@/contract/common';
import { API_URL, REQUEST_TIMEOUT_MS } from '@/core/config';

import { ApiError, CANNOT_REACH_MESSAGE, isSuccessStatus } from './ApiError';
import { appendFile } from './filePart';
import { safeFileName } from './safeFileName';
import { saveDownload } from './saveDownload';
import type { Form, FormValue, Method, PickedFile, Query, RequestOptions } from './types';

let token: string | null = null;
let onUnauthorized: (() => void) | null = null;

export function setToken(value: string | null): void {
  token = value;
}

export function getToken(): string | null {
  return token;
}

/** Installs the callback that every 401 answer runs; a later call replaces the earlier one. */
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

function joinUrl(path: string): string {
  return API_URL + (path.startsWith('/') ? path : `/${path}`);
}

export function buildUrl(path: string, query?: Query): string {
  const url = joinUrl(path);
  const params: string[] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    params.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  if (params.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + params.join('&');
}

function isPickedFile(value: FormValue): value is PickedFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof value.uri === 'string' &&
    typeof value.name === 'string'
  );
}

async function appendValue(body: FormData, name: string, value: FormValue): Promise<void> {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    for (const element of value) await appendValue(body, `${name}[]`, element);
  } else if (isPickedFile(value)) {
    try {
      await appendFile(body, name, value);
    } catch {
      throw new ApiError(`The file "${value.name}" could not be read.`, 0);
    }
  } else {
    body.append(name, String(value));
  }
}

export async function buildForm(form: Form): Promise<FormData> {
  const body = new FormData();
  for (const [name, value] of Object.entries(form)) await appendValue(body, name, value);
  return body;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldErrors(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  if (!isRecord(body) || !isRecord(body.errors)) return errors;
  for (const [name, texts] of Object.entries(body.errors)) {
    const list = Array.isArray(texts) ? texts : [texts];
    const kept = list.filter(
      (text): text is string => typeof text === 'string' && text.trim() !== '',
    );
    if (kept.length > 0) errors[name] = kept;
  }
  return errors;
}

function messageFor(status: number, body: unknown, errors: FieldErrors): string {
  if (status === 404) return 'Not found.';
  if (status === 429) return firstError(errors) ?? 'Too many attempts. Please wait a moment.';
  if (status >= 500) return 'Something went wrong on the server. Please try again.';
  const message = isRecord(body) ? body.message : undefined;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return `Request failed (${status}).`;
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The error for an answer outside 200-299. A 401 first runs the unauthorised handler; the caller
 * still receives the error.
 */
function answerError(
  status: number,
  bodyText: string | null,
  handler: (() => void) | null = onUnauthorized,
): ApiError {
  if (status === 401 && handler) {
    try {
      handler();
    } catch {
      // The sign-out is the handler's business; the caller still gets its error below.
    }
  }
  const body = bodyText === null ? null : parseBody(bodyText);
  const errors = fieldErrors(body);
  return new ApiError(messageFor(status, body, errors), status, errors);
}

function headersFor(requestToken: string | null): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (requestToken) headers.Authorization = `Bearer ${requestToken}`;
  return headers;
}

/** Sends one request; answers its parsed JSON, or null when the body is empty or not JSON. */
export async function api(
  method: Method,
  path: string,
  options: RequestOptions = {},
): Promise<unknown> {
  // A request keeps the token and handler it started with, even if they change while it runs.
  const requestToken = token;
  const handler = onUnauthorized;
  const headers = headersFor(requestToken);
  let body: FormData | string | undefined;
  if (options.form) {
    // No Content-Type: the multipart boundary is the HTTP client's to choose.
    body = await buildForm(options.form);
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let answer: Response;
  try {
    answer = await fetch(buildUrl(path, options.query), {
      method,
      headers,
      body,
      signal: controller.signal,
    });
  } catch {
    throw new ApiError(CANNOT_REACH_MESSAGE, 0);
  } finally {
    // Only the wait for the answer's head is timed; a slow body still arrives.
    clearTimeout(timer);
  }

  let text: string;
  try {
    text = await answer.text();
  } catch {
    throw new ApiError(CANNOT_REACH_MESSAGE, 0);
  }
  if (isSuccessStatus(answer.status)) return parseBody(text);
  throw answerError(answer.status, text, handler);
}

/*
 * The shorthands name the answer's type, so a read or write hook never casts. The type is what the
 * server promises, not what it proved: an empty body still answers null, and the area's reads pass
 * their answers through the `answer` helpers before a screen draws them.
 */
export const get = <T = unknown>(path: string, query?: Query) =>
  api('GET', path, { query }) as Promise<T>;
export const post = <T = unknown>(path: string, json?: unknown) =>
  api('POST', path, { json }) as Promise<T>;
export const put = <T = unknown>(path: string, json?: unknown) =>
  api('PUT', path, { json }) as Promise<T>;
export const patch = <T = unknown>(path: string, json?: unknown) =>
  api('PATCH', path, { json }) as Promise<T>;
export const del = <T = unknown>(path: string, json?: unknown) =>
  api('DELETE', path, { json }) as Promise<T>;
export const upload = <T = unknown>(path: string, form: Form) =>
  api('POST', path, { form }) as Promise<T>;

/** Downloads a server file into the app's cache and offers it through the share sheet. */
export async function downloadFile(path: string, fileName: string): Promise<void> {
  const requestToken = token;
  const handler = onUnauthorized;
  const headers: Record<string, string> = {};
  if (requestToken) headers.Authorization = `Bearer ${requestToken}`;
  await saveDownload({
    url: joinUrl(path),
    fileName: safeFileName(fileName),
    headers,
    failure: (status, bodyText) => answerError(status, bodyText, handler),
  });
}
