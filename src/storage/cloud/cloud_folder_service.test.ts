import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../../dev/cloud/stand_in_cloud';
import { CloudAuthStorage } from './cloud_auth_storage';
import { CloudFolderRow } from './cloud_folder_row';
import { CLOUD_FOLDER_DELETE_MAX_DEPTH, CloudFolderService } from './cloud_folder_service';
import { SEED_TOKEN_1, withTestCloud } from './cloud_test_support';

let cloud: StandInCloud;
const service = new CloudFolderService();
const FOLDER = '/api/apis/app/vanto/folder';

withTestCloud((c) => (cloud = c));
beforeEach(async () => {
  await CloudAuthStorage.persist(SEED_TOKEN_1);
});

/**
 * Goes into every name, so a second tree gets "A-2" where the first had "A-1" and the two cannot
 * clash.
 */
let serial = 0;
/** A{B{B1},C} under the root, with fresh names. */
async function tree() {
  const n = ++serial;
  const make = async (name: string, parentId: number) => (await service.save(`${name}-${n}`, parentId))[0]!;
  const a = await make('A', 0);
  const b = await make('B', a.id);
  const b1 = await make('B1', b.id);
  const c = await make('C', a.id);
  // Drops the four setup saves, so that `steps` sees only what the test itself sends.
  cloud.clearRequests();
  return { a, b, b1, c, n };
}

/** The requests of a release as steps: "list A", "rename B1", "delete A". */
function steps(names: Record<number, string>) {
  return cloud.requests().map((r) => {
    const body = (r.body ?? {}) as Record<string, unknown>;
    if (r.path === `${FOLDER}/list`) return `list ${names[Number(r.query['parentId'])]}`;
    // Releasing and restoring both post to the save path; only the `__del_` prefix of the name
    // tells them apart.
    if (r.path === `${FOLDER}/save`) return `${String(body['name']).startsWith('__del_') ? 'rename' : 'restore'} ${names[Number(body['id'])]}`;
    return `delete ${names[Number(body['id'])]}`;
  });
}

describe('cloud folders', () => {
  it('releases A{B{B1},C} children first, then deletes A with the version of its rename', async () => {
    const { a, b, b1, c, n } = await tree();
    const names = { [a.id]: 'A', [b.id]: 'B', [b1.id]: 'B1', [c.id]: 'C' };
    expect(await service.deleteReleasingSubtree(a.id, 0, a.version)).toEqual([true, null]);
    // A folder is listed on the way down and renamed on the way up, so B1, which has no children,
    // is renamed first, and C is listed only after B's whole branch is done.
    expect(steps(names)).toEqual(['list A', 'list B', 'list B1', 'rename B1', 'rename B', 'list C', 'rename C', 'rename A', 'delete A']);
    const del = cloud.requests().at(-1)!.body as Record<string, unknown>;
    // The rename of A raised its version by one, and the delete has to carry that number, not the
    // one passed in.
    expect(del['version']).toBe(a.version + 1);
    // The names are free again.
    expect((await service.save(`B-${n}`, 0))[1]).toBeNull();
  });

  it('stops at a failed rename, gives back the names already changed and deletes nothing', async () => {
    const { a, b, b1, c, n } = await tree();
    const names = { [a.id]: 'A', [b.id]: 'B', [b1.id]: 'B1', [c.id]: 'C' };
    // The opening quote and the closing underscore pin the match to C's release: for id 4 the
    // pattern does not match a name made for id 41.
    cloud.answerNext({ path: `${FOLDER}/save`, bodyIncludes: `"__del_${c.id}_` }, { body: { code: 500, msg: 'busy' } });
    expect(await service.deleteReleasingSubtree(a.id, 0, a.version)).toEqual([false, 'busy']);
    // B1 and B were recorded in that order and go back newest first. C's rename failed, so it was
    // not recorded, and A's turn never came.
    expect(steps(names)).toEqual(['list A', 'list B', 'list B1', 'rename B1', 'rename B', 'list C', 'rename C', 'restore B', 'restore B1']);
    const [children] = await service.list(a.id);
    expect(children!.map((f) => f.name).sort()).toEqual([`B-${n}`, `C-${n}`]);
    const [grandchildren] = await service.list(b.id);
    expect(grandchildren!.map((f) => f.name)).toEqual([`B1-${n}`]);
  });

  it('gives back the top folder\'s name too when the final delete is refused', async () => {
    const { a, n } = await tree();
    cloud.answerNext({ path: `${FOLDER}/delete` }, { body: { code: 500, msg: 'refused' } });
    // The name is passed because the top folder is recorded for restoring only when its name is
    // known.
    expect(await service.deleteReleasingSubtree(a.id, 0, a.version, { name: `A-${n}` })).toEqual([false, 'refused']);
    expect((await service.list(0))[0]!.find((f) => f.id === a.id)!.name).toBe(`A-${n}`);
  });

  // The last column is the number of list requests before the loop is noticed: A finds itself in
  // its own list at once, while B turns up again only in the third list, that of B1.
  it.each([
    ['a folder listed under itself', 'A', 1],
    ['a child listed under its child', 'B', 3],
  ])('stops at %s as an error that changes nothing', async (_name, loopTo, lists) => {
    const { a, b, b1, c, n } = await tree();
    const names = { [a.id]: 'A', [b.id]: 'B', [b1.id]: 'B1', [c.id]: 'C' };
    const row = (f: { id: number }, parentId: number) => ({ id: f.id, parentId, name: names[f.id], version: 1 });
    // A lists itself; or B1 lists B.
    if (loopTo === 'A') cloud.answerNext({ path: `${FOLDER}/list` }, { body: { code: 200, data: [row(a, a.id)] } });
    else {
      cloud.answerNext({ path: `${FOLDER}/list` }, { body: { code: 200, data: [row(b, a.id)] } });
      cloud.answerNext({ path: `${FOLDER}/list` }, { body: { code: 200, data: [row(b1, b.id)] } });
      cloud.answerNext({ path: `${FOLDER}/list` }, { body: { code: 200, data: [row(b, b1.id)] } });
    }
    expect(await service.deleteReleasingSubtree(a.id, 0, a.version, { name: `A-${n}` })).toEqual([false, 'save_failed']);
    const taken = steps(names);
    expect(taken.filter((s) => !s.startsWith('list'))).toEqual([]);
    expect(taken).toHaveLength(lists);
    expect((await service.list(0))[0]!.find((f) => f.id === a.id)!.name).toBe(`A-${n}`);
  });

  it('stops a walk deeper than its bound before renaming anything', async () => {
    const { a } = await tree();
    let id = 900000;
    // Each answer names one new child, so the walk goes one level down per list. Depths 0 to 64
    // each send a request, 65 in all, and depth 65 is refused before it lists.
    for (let i = 0; i <= CLOUD_FOLDER_DELETE_MAX_DEPTH; i++) cloud.answerNext({ path: `${FOLDER}/list` }, { body: { code: 200, data: [{ id: ++id, parentId: id - 1, name: `d${id}` }] } });
    expect(await service.deleteReleasingSubtree(a.id, 0, a.version)).toEqual([false, 'save_failed']);
    expect(cloud.requests().every((r) => r.path === `${FOLDER}/list`)).toBe(true);
    expect(cloud.requests()).toHaveLength(CLOUD_FOLDER_DELETE_MAX_DEPTH + 1);
  });

  it('reads rows leniently and a list whose data is no list as empty', async () => {
    expect(CloudFolderRow.tryParse({ id: '12', parent_id: 3, hasChildren: 'TRUE' })).toMatchObject({ id: 12, parentId: 3, hasChildren: true, version: 1 });
    expect(CloudFolderRow.tryParse({ name: 'no id' })).toBeNull();
    // A flag may also come as a number, where anything but 0 is true, or as text in any letter
    // case, as "TRUE" above.
    expect(CloudFolderRow.tryParse({ id: 1, has_children: 1 })!.hasChildren).toBe(true);
    cloud.answerNext({ path: `${FOLDER}/list` }, { body: { code: 200, data: { id: 1 } } });
    expect(await service.list(0)).toEqual([[], null]);
    cloud.answerNext({ path: `${FOLDER}/list` }, { status: 401, body: { code: 401 } });
    await CloudAuthStorage.clear();
    // A refused list gives null with an error, unlike the empty list above, so a caller can tell a
    // failure from a folder without children.
    expect(await service.list(0)).toEqual([null, 'cloud_unauthorized']);
  });
});
