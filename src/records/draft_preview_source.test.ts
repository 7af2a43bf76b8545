/*
 * Covers how a draft row's preview address is turned into a local, network or empty source, and
 * which network addresses may receive the bearer token. It also checks that local reads stay
 * inside the previews folder, using real writes through the platform's file layer, and when a
 * thumbnail has to load the label's payload. The cloud base is a module-wide override that tests
 * set before asking for a source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { joinPath, platformFiles } from '../platform/files';
import { _setDevelopmentCloudBaseForTest } from '../storage/cloud/desktop_api_config';
import { LocalDraftPaths } from '../storage/local_draft/local_draft_paths';
import {
  draftPreviewSourceOf,
  localPreviewPathInsidePreviews,
  readLocalDraftPreviewBytes,
} from './draft_preview_source';
import { thumbnailNeedsPayload } from './label_list_thumbnail';

// Clears the override after each test, so a base set in one cannot decide the bearer in another.
afterEach(() => _setDevelopmentCloudBaseForTest(undefined));

describe('which preview a draft row may show', () => {
  it.each([
    ['/data/previews/a.png', true, { kind: 'local', path: '/data/previews/a.png' }],
    ['file:///data/previews/a.png', true, { kind: 'local', path: 'file:///data/previews/a.png' }],
    ['/data/previews/a.png', false, { kind: 'none' }],
    ['C:\\previews\\a.png', false, { kind: 'none' }],
    ['  ', true, { kind: 'none' }],
  ])('%j from the device store %s: %j', (url, device, expected) => {
    expect(draftPreviewSourceOf(url, device)).toEqual(expected);
  });

  // The token needs https and the exact host: a longer host that merely begins with the right one,
  // plain http and an address with a user name are all refused it. The source is still `network`
  // in those cases, just without the bearer.
  it.each([
    ['https://api.kestrum-cloud.example/oss/a.png', true],
    ['https://tovinka-api.kestrum-cloud.example/a.png', true],
    ['https://api.kestrum-cloud.example.evil.example/a.png', false],
    ['https://cloudhost.evil.example/a.png', false],
    ['http://api.kestrum-cloud.example/a.png', false],
    ['https://user:pw@api.kestrum-cloud.example/a.png', false],
  ])('a cloud address %s gets the bearer: %s', (url, bearer) => {
    _setDevelopmentCloudBaseForTest(null);
    expect(draftPreviewSourceOf(url, false)).toEqual({
      kind: 'network',
      url,
      bearerAllowed: bearer,
    });
  });

  // Plain http is accepted here because the origin equals the override. The second address differs
  // only in its port, 4011 instead of 4010, and that is enough to lose the bearer.
  it('gives the bearer to the development stand-in only at its exact origin', () => {
    _setDevelopmentCloudBaseForTest('http://127.0.0.1:4010');
    expect(draftPreviewSourceOf('http://127.0.0.1:4010/oss/files/a.png', false)).toMatchObject({
      bearerAllowed: true,
    });
    expect(draftPreviewSourceOf('http://127.0.0.1:4011/oss/files/a.png', false)).toMatchObject({
      bearerAllowed: false,
    });
  });
});

describe('local previews', () => {
  it('are read only inside the device store previews folder', async () => {
    const previews = await LocalDraftPaths.previewsDir();
    const own = joinPath(previews, 'a.png');
    await platformFiles().writeBytes(own, new Uint8Array([137, 80, 78, 71]));
    // This file exists but lies outside the previews folder, so the null expected for it comes
    // from its place and not from a missing file.
    const beside = joinPath(await LocalDraftPaths.rootDir(), 'labels_index.json');
    await platformFiles().writeBytes(beside, new Uint8Array([1, 2, 3]));
    expect(await readLocalDraftPreviewBytes(own)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(await readLocalDraftPreviewBytes(`file://${own}`)).toEqual(
      new Uint8Array([137, 80, 78, 71]),
    );
    expect(await localPreviewPathInsidePreviews(beside)).toBeNull();
    // The text begins with the previews folder but `..` leads out of it, so comparing prefixes
    // without resolving the path would let it through.
    expect(await localPreviewPathInsidePreviews(`${previews}/../labels_index.json`)).toBeNull();
    // A missing file inside the folder answers null instead of throwing, which the preview image
    // shows as failed.
    expect(await readLocalDraftPreviewBytes(joinPath(previews, 'missing.png'))).toBeNull();
  });
});

describe('whether a thumbnail loads the payload', () => {
  // Columns after the name: the preview address, whether the rows come from the device store, and
  // whether the payload is loaded. Only a cloud preview of cloud rows does without it; device rows
  // load the payload even with a cloud address.
  it.each([
    ['a cloud preview of cloud rows', 'https://api.kestrum-cloud.example/p.png', false, false],
    ['a cloud preview of device rows', 'https://api.kestrum-cloud.example/p.png', true, true],
    ['no preview', null, false, true],
    ['a local path of cloud rows (not shown, so drawn)', '/data/previews/p.png', false, true],
  ])('%s: %s', (_name, url, device, loads) => {
    expect(thumbnailNeedsPayload('id-1', url, false, device)).toBe(loads);
  });

  // The first call has a blank id, so there is nothing to look up; the second passes true for a
  // payload already given.
  it('loads nothing without a label id or with a given payload', () => {
    expect(thumbnailNeedsPayload('  ', null, false, true)).toBe(false);
    expect(thumbnailNeedsPayload('id-1', null, true, true)).toBe(false);
  });
});
