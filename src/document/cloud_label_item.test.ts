import { describe, expect, it } from 'vitest';
import { CloudLabelItem } from './cloud_label_item';

describe('CloudLabelItem.fromJson', () => {
  it.each([
    [{ version: '7' }, 'version', 7],
    [{ version: '7.5' }, 'version', 1],
    [{}, 'version', 1],
    [{ version: 3 }, 'version', 3],
    [{ paper: 'continuous' }, 'paper', 1],
    [{ paper: '连续纸' }, 'paper', 1],
    [{ paper: ' gap ' }, 'paper', 0],
    [{ paper: '5' }, 'paper', 5],
    [{ paper: 'x' }, 'paper', null],
    [{ paper: 1.9 }, 'paper', 1],
    [{}, 'pageIndex', 0],
    [{ page_index: '3' }, 'pageIndex', 3],
    [{ pageIndex: 2.8 }, 'pageIndex', 2],
    [{ width: '40' }, 'width', null],
    [{ width: 40.5 }, 'width', 40.5],
    [{ bundle_id: 12 }, 'bundleId', '12'],
    [{ previewUrl: '  ' }, 'previewUrl', null],
    [{ preview_url: ' u ' }, 'previewUrl', 'u'],
    [{ sources: 2.5 }, 'sources', 2],
    [{ sources: 'x' }, 'sources', null],
  ])('%j reads %s as %j', (json, field, expected) => {
    expect(CloudLabelItem.fromJson(json)?.[field as keyof CloudLabelItem]).toBe(expected);
  });

  it('an ill-typed text field makes the row unreadable', () => {
    expect(CloudLabelItem.fromJson({ id: 5 })).toBeNull();
    expect(CloudLabelItem.fromJson({ id: 'a', title: 'T' })).toMatchObject({ id: 'a', title: 'T', updatedAt: '', createdAt: null });
  });

  it('an empty title shows the untitled text; spaces are shown as they are', () => {
    const t = (k: string) => `<${k}>`;
    expect(CloudLabelItem.displayTitle(CloudLabelItem.fromJson({})!, t)).toBe('<untitled_label>');
    expect(CloudLabelItem.displayTitle(CloudLabelItem.fromJson({ title: ' ' })!, t)).toBe(' ');
  });
});
