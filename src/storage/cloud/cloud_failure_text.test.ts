/*
 * Runs one table of failures through `cloudFailureText` under the document, folder and login
 * rules, so each row shows where the three differ on the same input.
 */
import { describe, expect, it } from 'vitest';
import { cloudFailureText, DOCUMENT_FAILURE_TEXT, FOLDER_FAILURE_TEXT, LOGIN_FAILURE_TEXT } from './cloud_reply_reader';

/**
 * The message "status 502" matters: it is the text folders and login fall back to when the body
 * has no `msg`.
 */
function replyFailure(status: number, data: unknown): Error {
  return Object.assign(new Error(`status ${status}`), { isAxiosError: true, response: { status, data } });
}

describe('cloudFailureText', () => {
  const transport = Object.assign(new Error('socket hang up'), { isAxiosError: true });
  const silent = Object.assign(new Error(''), { isAxiosError: true });
  // For "  busy " documents trim to "busy" while the others keep the spaces; a blank message
  // counts as none for documents only.
  it.each([
    ['a 401', replyFailure(401, { msg: 'expired' }), 'cloud_unauthorized', 'cloud_unauthorized', 'expired'],
    ['a padded message', replyFailure(500, { msg: '  busy ' }), 'busy', '  busy ', '  busy '],
    ['a blank message', replyFailure(500, { msg: '  ' }), 'cloud_network_error', '  ', '  '],
    ['no message', replyFailure(502, 'gateway'), 'cloud_network_error', 'status 502', 'status 502'],
    ['no reply', transport, 'cloud_network_error', 'socket hang up', 'socket hang up'],
    ['no reply, no text', silent, 'cloud_network_error', 'network error', 'network error'],
  ])('%s: documents, folders and login each by their rule', (_case, failure, documents, folders, login) => {
    expect(cloudFailureText(failure, DOCUMENT_FAILURE_TEXT)).toBe(documents);
    expect(cloudFailureText(failure, FOLDER_FAILURE_TEXT)).toBe(folders);
    expect(cloudFailureText(failure, LOGIN_FAILURE_TEXT)).toBe(login);
  });
});
