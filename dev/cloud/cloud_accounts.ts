/**
 * Bearer-token accounts of the stand-in cloud, read from a file (the seed's accounts.json or
 * the file named by KS_CLOUD_ACCOUNTS). No token is written in code.
 */
import { readFileSync } from 'node:fs';

export interface CloudAccount {
  id: string;
  name: string;
  phone: string | null;
  email: string | null;
  /** The password of password login, from the accounts file only. */
  password: string | null;
  tokens: string[];
}

function asAccount(value: unknown): CloudAccount | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v['id'] !== 'string' || v['id'].length === 0) return null;
  const tokens = Array.isArray(v['tokens'])
    ? v['tokens'].filter((t): t is string => typeof t === 'string' && t.trim().length > 0)
    : [];
  return {
    id: v['id'],
    name: typeof v['name'] === 'string' ? v['name'] : v['id'],
    phone: typeof v['phone'] === 'string' ? v['phone'] : null,
    email: typeof v['email'] === 'string' ? v['email'] : null,
    password: typeof v['password'] === 'string' && v['password'].length > 0 ? v['password'] : null,
    tokens,
  };
}

export function readAccountsFile(file: string): CloudAccount[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const list =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)['accounts']
      : null;
  if (!Array.isArray(list)) throw new Error(`stand-in cloud: ${file} has no "accounts" list`);
  return list.map(asAccount).filter((a): a is CloudAccount => a !== null);
}

/** The fixed code every phone or e-mail login accepts ("loginCode" of the accounts file), or null. */
export function readLoginCode(file: string): string | null {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const code = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)['loginCode'] : null;
  return typeof code === 'string' && code.trim().length > 0 ? code.trim() : null;
}

export class CloudAccountBook {
  /** Set from the accounts file; null: code logins always fail. */
  loginCode: string | null = null;

  private readonly byToken = new Map<string, CloudAccount>();

  constructor(readonly accounts: readonly CloudAccount[]) {
    for (const a of accounts) for (const t of a.tokens) this.byToken.set(t, a);
  }

  /** The account of an "Authorization: Bearer <token>" header, or null. */
  accountOfHeader(header: string | undefined): CloudAccount | null {
    if (!header) return null;
    const match = /^Bearer\s+(.*)$/i.exec(header.trim());
    const token = match?.[1]?.trim() ?? '';
    if (token.length === 0) return null;
    return this.byToken.get(token) ?? null;
  }

  /** The account named by an account text: its id, phone or e-mail. */
  accountNamed(text: string): CloudAccount | null {
    const t = text.trim();
    if (t.length === 0) return null;
    return this.accounts.find((a) => a.id === t || a.phone === t || a.email === t) ?? null;
  }

  /** Adds a session token for an account (later login endpoints); returns false for an unknown account. */
  addToken(accountId: string, token: string): boolean {
    const account = this.accounts.find((a) => a.id === accountId);
    if (!account || token.trim().length === 0) return false;
    account.tokens.push(token);
    this.byToken.set(token, account);
    return true;
  }
}
