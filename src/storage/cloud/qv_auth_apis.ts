/**
 * The login endpoints: code by e-mail, code by text message, account and password. Plain
 * clients without the token and without the unauthorized guard, so a refused login is an
 * ordinary error. Values are sent unchanged; nothing here logs them.
 */
import { isJsonMap } from '../../document/label_readers';
import { valueTextForm } from '../../platform/text_form';
import type { CloudResult } from './cloud_reply_reader';
import { cloudFailureText, LOGIN_FAILURE_TEXT } from './cloud_reply_reader';
import { CloudAuthStorage } from './cloud_auth_storage';
import { DesktopApiConfig, apiAcceptLanguageHeader, cloudTokenAllowedFor } from './desktop_api_config';
import { cloudClient } from './cloud_request';

/**
 * Turns a value without a text form into an empty string, so callers can rely on getting a string.
 */
const textFormOf = (value: unknown): string => valueTextForm(value) ?? '';

/**
 * Joined between the API base and an endpoint name, hence the slash at both ends: 'password_login'
 * becomes /api/apis/auth/password_login.
 */
const AUTH = '/api/apis/auth/';

/**
 * Passes on the server's own msg, converted to text if it is something else; 'failed' stands in
 * only when msg is missing or null.
 */
function msgOr(body: Record<string, unknown>): string {
  const msg = body['msg'];
  return msg === undefined || msg === null ? 'failed' : textFormOf(msg);
}

/** Only the number 200 succeeds; the token is the text form of `data.token`, not trimmed. */
export function parseTokenResponse(body: unknown): CloudResult<string> {
  if (!isJsonMap(body)) return [null, 'invalid response'];
  if (body['code'] !== 200) return [null, msgOr(body)];
  const data = body['data'];
  if (!isJsonMap(data)) return [null, 'no data'];
  // Missing and null are mapped to an empty string before any conversion, so both end as 'no
  // token'.
  const token = data['token'] === undefined || data['token'] === null ? '' : textFormOf(data['token']);
  return token.length > 0 ? [token, null] : [null, 'no token'];
}

/**
 * For endpoints that merely confirm a request: code 200 is enough and data is not looked at.
 */
export function parseAjaxOk(body: unknown): CloudResult<boolean> {
  if (!isJsonMap(body)) return [false, 'invalid response'];
  return body['code'] === 200 ? [true, null] : [false, msgOr(body)];
}

type Content = 'json' | 'form';

/**
 * Common path of all the calls below: it builds headers and body, sends them, and lets read turn
 * the reply into a result. A throw while sending or reading becomes an error text instead of a
 * rejection, with failed as the first item, so that each result keeps its shape: false for code
 * requests, null for logins.
 */
async function post<T>(
  endpoint: string,
  fields: Record<string, string>,
  content: Content,
  withAuth: boolean,
  read: (body: unknown) => CloudResult<T>,
  failed: T | null,
): Promise<CloudResult<T>> {
  const headers: Record<string, string> = {
    'Accept-Language': apiAcceptLanguageHeader(),
    'Content-Type': content === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
  };
  const url = DesktopApiConfig.qvApiBase + AUTH + endpoint;
  // The token needs both the caller's request and cloudTokenAllowedFor's consent to the full
  // address, which is why url is put together first.
  if (withAuth && cloudTokenAllowedFor(url)) headers['Authorization'] = CloudAuthStorage.bearerAuthHeader;
  // The form is encoded here, so a plus sign in a phone number travels as %2B; JSON fields stay an
  // object for the client to serialise.
  const body = content === 'json' ? fields : new URLSearchParams(fields).toString();
  try {
    // The client's own token, content type and language header are turned off because the headers
    // built above already decide them.
    const reply = await cloudClient({ timeout: 'brief', token: false, jsonContent: false, languageHeader: false, guard: { off: 'a login has no token to recover' } }).post(url, body, { headers });
    return read(reply.data);
  } catch (failure) {
    return [failed, cloudFailureText(failure, LOGIN_FAILURE_TEXT)];
  }
}

export const QvEmailAuthApi = {
  sendLoginCode(email: string): Promise<CloudResult<boolean>> {
    // Goes through the object's name and not "this", so the method still works when passed around
    // detached.
    return QvEmailAuthApi._sendEmailCode(email, 'login', false);
  },
  _sendEmailCode(email: string, type: string, withAuth: boolean): Promise<CloudResult<boolean>> {
    return post('get_email_code', { email, type }, 'json', withAuth, parseAjaxOk, false);
  },
  loginWithEmail(email: string, code: string): Promise<CloudResult<string>> {
    return post('email_register', { email, code }, 'json', false, parseTokenResponse, null);
  },
};

export const QvPhoneAuthApi = {
  // Leaving out the options sends no token; withAuth has to be exactly true to ask for one.
  sendVerificationCode(phone: string, options: { withAuth?: boolean } = {}): Promise<CloudResult<boolean>> {
    return post('get_phone_code', { phone }, 'form', options.withAuth === true, parseAjaxOk, false);
  },
  loginWithPhone(phone: string, code: string): Promise<CloudResult<string>> {
    return post('phone_register', { phone, code }, 'form', false, parseTokenResponse, null);
  },
};

export const QvPasswordAuthApi = {
  loginWithPassword(account: string, password: string): Promise<CloudResult<string>> {
    // Null is the failure value here, matching the null that parseTokenResponse gives for a
    // refused login, so callers test one shape.
    return post('password_login', { account, password }, 'json', false, parseTokenResponse, null);
  },
};
