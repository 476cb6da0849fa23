import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { failure } from './envelope';
import type { Vars } from './types';

/** Refuses a body over `maxSize` bytes with 413 before anything reads it. */
export const limitBody = (maxSize: number): MiddlewareHandler =>
  bodyLimit({ maxSize, onError: (c) => c.json(failure('请求内容过大'), 413) });

/** Reads the request's parameters: the query merged with a form or JSON body. */
export async function readBody(c: Context): Promise<{ body: unknown; contentType: string }> {
  const contentType = c.req.header('content-type') ?? '';
  if (c.req.method === 'GET') return { body: undefined, contentType };
  const text = await c.req.text();
  if (!text) return { body: undefined, contentType };
  if (contentType.includes('application/json')) {
    try {
      return { body: JSON.parse(text), contentType };
    } catch {
      return { body: text, contentType };
    }
  }
  return { body: Object.fromEntries(new URLSearchParams(text)), contentType };
}

/** A text parameter of the form or JSON body alone, or '' when absent: for secrets, which must not travel in an address. */
export function bodyParam(c: Context<Vars>, name: string): string {
  const body = c.get('rawBody');
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return value === undefined || value === null ? '' : String(value);
}

/** A text parameter, or '' when absent. */
export function param(c: Context<Vars>, name: string): string {
  const value = c.get('params')[name];
  return value === undefined || value === null ? '' : String(value);
}
