/*
 * Checks the decision made before a stored label joins the open pages: go ahead, go ahead after
 * clearing, or abort. Each case fills the shared page list, runs the check through a helper with a
 * fake screen and prompt, then looks at the outcome, whether the prompt ran and which pages
 * remain. Because that list outlives a single case, it is reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageViewModel, homePageViewModelProvider } from './home_page_view_model_provider';
import { prepareMobileLabelOpenSizeConflict, type MobileLabelOpenSizeConflictRequest } from './label_open_size_conflict';
import type { LabelData } from '../document/label_readers';
import { resetLabelSessionHolders } from './label_session_test_support';

beforeEach(() => {
  resetLabelSessionHolders();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Holds one element so the page does not count as empty; a sole empty page would be removed before
 * any size is compared. The sizes are `unknown` so a case can store text.
 */
const filled = (width: unknown = 40, height: unknown = 30): LabelData => ({ width, height, elements: [{ id: 'e' }] });
const labelPageCount = () => homePageViewModelProvider.getState().filter((p) => p.type === 'label').length;

/**
 * The default answer null stands for a prompt closed without a choice, so a case that reaches the
 * prompt ends in 'abort'. `extra` is spread last and replaces the defaults, for example the empty
 * `cloudIds`.
 */
function open(
  widthMm: number | null,
  heightMm: number | null,
  answer: boolean | null = null,
  extra: Partial<MobileLabelOpenSizeConflictRequest> = {},
) {
  const ask = vi.fn(() => Promise.resolve(answer));
  const goSave = vi.fn();
  const result = prepareMobileLabelOpenSizeConflict({
    context: { isShown: () => true, askSizeConflict: ask },
    cloudIds: [],
    goSave,
    widthMm,
    heightMm,
    ...extra,
  });
  return { result, ask, goSave };
}

describe('opening a stored label into the session', () => {
  it('with only the home page proceeds without asking', async () => {
    const { result, ask } = open(10, 10);
    expect(await result).toBe('proceed');
    expect(ask).not.toHaveBeenCalled();
  });

  // Being empty is enough for removal: neither the 80 x 50 size nor the cloud id keeps the page.
  it('removes a sole empty page of another size and proceeds', async () => {
    HomePageViewModel.addPage({ width: 80, height: 50, elements: [] }, 'blank', { cloudId: 'x' });
    const { result, ask } = open(40, 30);
    expect(await result).toBe('proceed');
    expect(ask).not.toHaveBeenCalled();
    expect(labelPageCount()).toBe(0);
  });

  // The limit is 0.05 mm per side plus a tiny slack. 30.05 - 30 comes out just above 0.05 in
  // binary and passes thanks to the slack, while 40.06 is 0.06 off and asks. A null or zero side
  // skips the comparison, so it asks even though the other side fits.
  it.each([
    ['40.04 x 29.96', 40.04, 29.96, false],
    ['40.05 x 30.05', 40.05, 30.05, false],
    ['40.06 x 30', 40.06, 30, true],
    ['unknown width', null, 30, true],
    ['zero height', 40, 0, true],
  ])('over a non-empty 40 x 30 page a %s label asks: %s', async (_n, w, h, asks) => {
    HomePageViewModel.addPage(filled(), 'A');
    const { result, ask } = open(w, h, null);
    expect(await result).toBe(asks ? 'abort' : 'proceed');
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  // 40.06 against 40 is beyond the tolerance, so each row reaches the prompt. The page count stays
  // 1 even for 'proceedAfterClear', since the function itself removes nothing then.
  it.each([
    [true, 'proceedAfterClear', false],
    [false, 'abort', true],
    [null, 'abort', false],
  ])('the answer %s gives %s (go-save run: %s)', async (answer, expected, saved) => {
    HomePageViewModel.addPage(filled(), 'A');
    const { result, goSave } = open(40.06, 30, answer);
    expect(await result).toBe(expected);
    expect(goSave).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(labelPageCount()).toBe(1);
  });

  // Neither page is 40 x 30, but kept pages are checked before sizes. ' c1 ' matches because ids
  // are trimmed, and the second page is kept by its share id alone.
  it('reopening the cloud documents every page shows proceeds whatever the sizes', async () => {
    HomePageViewModel.addPage(filled(80, 50), 'A', { cloudId: ' c1 ' });
    HomePageViewModel.addPage(filled(10, 10), 'B', { shareId: 5 });
    const { result, ask } = open(40, 30, null, { cloudIds: ['c1'], keepShareIds: [5] });
    expect(await result).toBe('proceed');
    expect(ask).not.toHaveBeenCalled();
  });

  // Keeping has to hold for all label pages, and so does the size match: B fails both, so A being
  // kept and fitting does not help.
  it('asks when one page is kept and another has another size', async () => {
    HomePageViewModel.addPage(filled(), 'A', { cloudId: 'c1' });
    HomePageViewModel.addPage(filled(80, 50), 'B');
    const { result, ask } = open(40, 30, true, { cloudIds: ['c1'] });
    expect(await result).toBe('proceedAfterClear');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a page whose size is stored as text never matches', async () => {
    HomePageViewModel.addPage(filled('40', 30), 'A');
    expect(await open(40, 30).result).toBe('abort');
  });

  it('aborts without asking when the screen is gone, and after the prompt when it went meanwhile', async () => {
    HomePageViewModel.addPage(filled(), 'A');
    const ask = vi.fn(() => Promise.resolve(true));
    const base = { cloudIds: [], goSave: vi.fn(), widthMm: 50, heightMm: 30 };
    expect(await prepareMobileLabelOpenSizeConflict({ ...base, context: { isShown: () => false, askSizeConflict: ask } })).toBe('abort');
    expect(ask).not.toHaveBeenCalled();
    // The prompt closes its own screen while answering true. The second `isShown` check after the
    // await discards that answer.
    let shown = true;
    const closing = () => {
      shown = false;
      return Promise.resolve(true);
    };
    expect(await prepareMobileLabelOpenSizeConflict({ ...base, context: { isShown: () => shown, askSizeConflict: closing } })).toBe('abort');
  });
});
