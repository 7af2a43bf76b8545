/*
 * Tests that `moveExcelSheetElements` writes to the page named by its id and to no other. The
 * tests add pages to the shared session store, move an element and read the pages back, so the
 * store is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomePageViewModel, homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { resetLabelSessionHolders } from '../session/label_session_test_support';
import { moveExcelSheetElements } from './mobile_excel_label_settings_sheet';

beforeEach(() => resetLabelSessionHolders());

const elementsOf = (id: string) => homePageViewModelProvider.getState().find((p) => p.id === id)?.data?.['elements'];

describe('a move in the Excel sheet', () => {
  it('lands on the sheet page by its id, even when another page is selected', () => {
    const sheetPage = HomePageViewModel.addPage({ width: 40, height: 30, elements: [{ id: 'e', x: 0, y: 0 }] }, 'Shop');
    // Both pages hold an element 'e', so a move written to the selected page would show up as
    // changed coordinates here.
    const other = HomePageViewModel.addPage({ width: 40, height: 30, elements: [{ id: 'e', x: 5, y: 5 }] }, 'Other');
    HomePageViewModel.selectPage(other);
    moveExcelSheetElements(sheetPage, new Map([['e', { x: 30, y: 40 }]]));
    expect(elementsOf(sheetPage)).toEqual([{ id: 'e', x: 30, y: 40 }]);
    expect(elementsOf(other)).toEqual([{ id: 'e', x: 5, y: 5 }]);
  });

  it('writes nothing when its page is gone', () => {
    const other = HomePageViewModel.addPage({ elements: [{ id: 'e', x: 5, y: 5 }] }, 'Other');
    const before = homePageViewModelProvider.getState();
    moveExcelSheetElements('gone', new Map([['e', { x: 1, y: 1 }]]));
    // `toBe` compares references: the store must not be written at all, not even with equal
    // content.
    expect(homePageViewModelProvider.getState()).toBe(before);
    expect(elementsOf(other)).toEqual([{ id: 'e', x: 5, y: 5 }]);
  });
});
