// @ts-check
import { SESSION_COOKIE } from '../state.mjs';

/**
 * @typedef {import('fastify').FastifyRequest} Req
 * @typedef {import('fastify').FastifyReply} Reply
 * @typedef {import('../state.mjs').SiteState} SiteState
 */

/**
 * Cookie header text to a table. Accepts "a=1; b=2" as browsers send it and
 * "a=1;b=2;" as the app builds it.
 * @param {string | undefined} header
 * @returns {Record<string, string>}
 */
export function parseCookies(header) {
  /** @type {Record<string, string>} */
  const out = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!name || name in out) continue;
    out[name] = part.slice(eq + 1).trim();
  }
  return out;
}

/** @param {Req} req */
export function sessionToken(req) {
  return parseCookies(req.headers.cookie)[SESSION_COOKIE] || undefined;
}

/** @param {Req} req @param {SiteState} state */
export function sessionUser(req, state) {
  return state.userOfToken(sessionToken(req));
}

/** The Set-Cookie text for a session. @param {string} token */
export function sessionCookie(token) {
  // Not HttpOnly: the web preview reads and clears it from page scripts.
  return `${SESSION_COOKIE}=${token}; Path=/; SameSite=Lax`;
}

export const expiredSessionCookie = `${SESSION_COOKIE}=; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Lax`;

/**
 * The site's own origin as the client reached it, so absolute links work for
 * every port the site runs on.
 * @param {Req} req
 */
export function originOf(req) {
  return `http://${req.headers.host || '127.0.0.1'}`;
}

/** @param {string | string[] | undefined} value */
export function headerText(value) {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

/** @param {Req} req @param {string} name */
export function queryParam(req, name) {
  const q = /** @type {Record<string, unknown>} */ (req.query || {});
  const v = q[name];
  if (Array.isArray(v)) return v.length ? String(v[0]) : undefined;
  return v === undefined ? undefined : String(v);
}

/** @param {number} ms */
export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
