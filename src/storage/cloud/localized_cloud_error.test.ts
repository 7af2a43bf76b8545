/*
 * Runs a table of cloud error codes and texts through localizedCloudError, with the app's
 * localisation loaded, and compares what the user would see in English.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { initAppLocalisation } from '../../app/app_localisation';
import { localizedCloudError } from './localized_cloud_error';

// The lookup returns the bare key, such as save_failed, until i18next is initialised; fixing
// English makes the expected texts hold on a machine set to another language.
beforeAll(async () => {
  await initAppLocalisation();
  await i18next.changeLanguage('en');
});

describe('localizedCloudError', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['记录不存在', 'The record does not exist'],
    ['record_not_found', 'The record does not exist'],
    ['cloud_unauthorized', 'Your login has expired. Please log in again'],
    ['save_failed', 'Save failed'],
    ['Request failed with status code 502', 'Network error, please try again later'],
    ['network error', 'Network error, please try again later'],
    ['版本冲突，请刷新后重试', '版本冲突，请刷新后重试'],
  ])('shows %j as %j', (error, text) => {
    expect(localizedCloudError(error)).toBe(text);
  });
});
