import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { HomePageViewModel, homePageViewModelProvider, labelPagesOf } from '../session/home_page_view_model_provider';
import { resetLabelSessionHolders } from '../session/label_session_test_support';
import { CloudAuthStorage } from './cloud/cloud_auth_storage';
import { SEED_TOKEN_1, withTestCloud } from './cloud/cloud_test_support';
import { freshDeviceFiles } from './local_draft/local_draft_test_support';
import { runMobileCloudSave, type CloudSaveScreens } from './mobile_label_cloud_save_run';

let cloud: StandInCloud;
withTestCloud((c) => (cloud = c));

beforeEach(async () => {
  freshDeviceFiles();
  resetLabelSessionHolders();
  await CloudAuthStorage.persist(SEED_TOKEN_1);
  cloud.clearRequests();
});

/** Screens that answer as told and record what was asked. */
function screens(answers: Partial<Record<'scope' | 'withId' | 'title', unknown>>) {
  const asked: string[] = [];
  const toasts: string[] = [];
  const s: CloudSaveScreens = {
    // A missing answer becomes null, which the run takes as a dismissed sheet; the comma
    // expression logs the question before answering.
    chooseScope: async () => (asked.push('scope'), (answers.scope ?? null) as never),
    chooseWithId: async () => (asked.push('withId'), (answers.withId ?? null) as never),
    askTitle: async (initial) => (asked.push(`title ${initial}`), (answers.title ?? null) as never),
    // Answers folder 0, a number, so the run does the save itself instead of returning the
    // picker's outcome.
    pickFolder: async (scope, _page, title, forceNew) => (asked.push(`folder ${scope} ${title} ${forceNew}`), 0),
    withLoading: (run) => run(),
    toast: (text) => toasts.push(text),
  };
  return { s, asked, toasts };
}

const saves = () => cloud.requests().filter((r) => r.path.endsWith('/label/save'));
const label = { width: 40, height: 30, elements: [] };

describe('a save from the editor', () => {
  it('saves a single unlinked page without asking, then offers overwrite or save-as', async () => {
    const id = HomePageViewModel.addPage(label, 'Solo');
    const first = screens({});
    expect(await runMobileCloudSave(null, id, first.s)).toEqual({ error: null, ok: true });
    expect(first.asked).toEqual(['folder currentPage null false']);

    const overwrite = screens({ withId: 'overwrite' });
    expect((await runMobileCloudSave(null, id, overwrite.s))!.ok).toBe(true);
    expect(overwrite.toasts).toEqual(['save_success']);
    // The first body has no id and creates the record; the overwrite sends the `cloudId` that save
    // left on the page.
    expect(saves().map((r) => (r.body as Record<string, unknown>)['id'] ?? null)).toEqual([null, labelPagesOf(homePageViewModelProvider.getState())[0]!.cloudId]);

    const saveAs = screens({ withId: 'saveAs', title: ' Copy ' });
    expect((await runMobileCloudSave(null, id, saveAs.s))!.ok).toBe(true);
    // The dialog is prefilled with the page's title, and the answer " Copy " reaches the folder
    // picker trimmed; one page gives `currentPage`, with `forceNew` true.
    expect(saveAs.asked).toEqual(['withId', 'title Solo', 'folder currentPage Copy true']);
    expect((saves().at(-1)!.body as Record<string, unknown>)['id']).toBeUndefined();
  });

  it.each([
    ['a dismissed scope sheet', { scope: null }],
    ['a dismissed overwrite sheet', { withId: null }],
    ['a blank save-as title', { withId: 'saveAs', title: '  ' }],
  ])('ends with nothing sent after %s', async (_name, answers) => {
    const a = HomePageViewModel.addPage(label, 'a');
    // A second page is needed, since a single unlinked page never gets the scope question.
    HomePageViewModel.addPage(label, 'b');
    if ('withId' in answers) {
      // A page linked to a record that exists.
      expect((await runMobileCloudSave(null, a, screens({ scope: 'currentPage' }).s))!.ok).toBe(true);
    }
    // Drops the linking save, so the empty list below speaks only of the run under test.
    cloud.clearRequests();
    expect(await runMobileCloudSave(null, a, screens(answers).s)).toBeNull();
    expect(saves()).toEqual([]);
  });

  it('shows the server message when an overwrite is refused', async () => {
    const id = HomePageViewModel.addPage(label, 'Solo');
    await runMobileCloudSave(null, id, screens({}).s);
    cloud.answerNext({ path: '/api/apis/app/vanto/label/save' }, { body: { code: 409, msg: '版本冲突' } });
    const run = screens({ withId: 'overwrite' });
    expect(await runMobileCloudSave(null, id, run.s)).toEqual({ error: '版本冲突', ok: false });
    expect(run.toasts).toEqual(['版本冲突']);
  });
});
