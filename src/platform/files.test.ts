import { describe, expect, it } from 'vitest';
import { pathInsideRoots } from './files';

describe('pathInsideRoots', () => {
  const roots = ['/data/documents', '/data/tmp'];
  it.each([
    ['/data/documents/a/b.png', '/data/documents/a/b.png'],
    ['  /data/tmp//x.png ', '/data/tmp/x.png'],
    ['file:///data/tmp/x.png', '/data/tmp/x.png'],
    ['/data/documents/../secret', null],
    ['/etc/passwd', null],
    ['/data/documentsX/a', null],
    ['relative/a.png', null],
    ['', null],
  ])('%s reads %s', (input, expected) => {
    expect(pathInsideRoots(input, roots)).toBe(expected);
  });
});
