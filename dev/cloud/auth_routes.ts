/**
 * Login endpoints of the stand-in cloud ("/api/apis/auth/"): password login against the
 * accounts file, and code login by text message or e-mail, where a code must first be asked
 * for and the accounts file's fixed "loginCode" is the only code accepted. A login adds a fresh
 * session token to the account; tokens only ever travel in replies, never into the log.
 */
import { randomUUID } from 'node:crypto';
import { failEnvelope, okEnvelope } from './cloud_envelope';
import type { CloudAccount } from './cloud_accounts';
import type { CloudReply, CloudRequestContext, CloudRoute } from './cloud_route';

const AUTH = '/api/apis/auth';

/** A text field of the body, trimmed unless `asSent` (a password's blanks are its own). */
function field(ctx: CloudRequestContext, name: string, asSent = false): string {
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return '';
  const v = (b as Record<string, unknown>)[name];
  if (typeof v !== 'string') return '';
  return asSent ? v : v.trim();
}

function issueToken(ctx: CloudRequestContext, account: CloudAccount): CloudReply {
  const token = `stand-in-${randomUUID()}`;
  ctx.accounts.addToken(account.id, token);
  return { body: okEnvelope({ token }) };
}

export function authCloudRoutes(): CloudRoute[] {
  /** Who asked for a code (phone or e-mail), so a login without asking first fails. */
  const codeAsked = new Set<string>();
  const askCode = (key: string, account: CloudAccount | null, unknownMsg: string): CloudReply => {
    if (!account) return { body: failEnvelope(500, unknownMsg) };
    codeAsked.add(key);
    return { body: okEnvelope(null) };
  };
  const loginWithCode = (ctx: CloudRequestContext, key: string, account: CloudAccount | null): CloudReply => {
    const code = field(ctx, 'code');
    const expected = ctx.accounts.loginCode;
    if (!account || !codeAsked.has(key) || expected === null || code !== expected) {
      return { body: failEnvelope(500, '验证码错误') };
    }
    codeAsked.delete(key);
    return issueToken(ctx, account);
  };
  return [
    {
      method: 'POST',
      path: `${AUTH}/password_login`,
      auth: false,
      handle: (ctx) => {
        const account = ctx.accounts.accountNamed(field(ctx, 'account'));
        const password = field(ctx, 'password', true);
        if (!account || account.password === null || password !== account.password) {
          // The real cloud refuses a wrong password with HTTP 401 and its own message.
          return { status: 401, body: failEnvelope(401, '账号或密码错误') };
        }
        return issueToken(ctx, account);
      },
    },
    {
      method: 'POST',
      path: `${AUTH}/get_phone_code`,
      auth: false,
      handle: (ctx) => {
        const phone = field(ctx, 'phone');
        return askCode(`phone:${phone}`, ctx.accounts.accountNamed(phone), '手机号未注册');
      },
    },
    {
      method: 'POST',
      path: `${AUTH}/phone_register`,
      auth: false,
      handle: (ctx) => {
        const phone = field(ctx, 'phone');
        return loginWithCode(ctx, `phone:${phone}`, ctx.accounts.accountNamed(phone));
      },
    },
    {
      method: 'POST',
      path: `${AUTH}/get_email_code`,
      auth: false,
      handle: (ctx) => {
        const email = field(ctx, 'email');
        return askCode(`email:${email}`, ctx.accounts.accountNamed(email), '邮箱未注册');
      },
    },
    {
      method: 'POST',
      path: `${AUTH}/email_register`,
      auth: false,
      handle: (ctx) => {
        const email = field(ctx, 'email');
        return loginWithCode(ctx, `email:${email}`, ctx.accounts.accountNamed(email));
      },
    },
  ];
}
