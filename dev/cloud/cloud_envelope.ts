/*
 * Builds the success and failure envelopes the routes answer with, and writes a body out as JSON.
 */
import type { ServerResponse } from 'node:http';

/** The cloud's reply envelope: `code` 200 is success; `msg` is shown to the user on failure. */
export interface CloudEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CLOUD_OK = 200;
export const CLOUD_UNAUTHORIZED = 401;

export function okEnvelope<T>(data: T, msg = 'success'): CloudEnvelope<T> {
  return { code: CLOUD_OK, msg, data };
}

export function failEnvelope(code: number, msg: string): CloudEnvelope<null> {
  return { code, msg, data: null };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // The length counts UTF-8 bytes, not characters: "食品" is two characters but six bytes. The
  // caller's headers come last, so they replace a default of the same name.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}
