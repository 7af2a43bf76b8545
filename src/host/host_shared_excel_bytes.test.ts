/*
 * Checks that reading a shared spreadsheet through a simulated host yields its bytes, or null when
 * the host has nothing usable to give. A fresh host is connected before each test, and the replies
 * are scripted by method name before the read that needs them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { readSharedExcelBytesFromHost } from './host_method_calls';
import { connectSimulatedHost } from './host_test_support';

let host: NativeHostSimulator;
const book = { filePath: '/storage/share/book.xlsx', fileName: 'book.xlsx' };

beforeEach(async () => {
  host = await connectSimulatedHost();
});

describe('the bytes of a shared spreadsheet', () => {
  it('are asked by the announced path alone and taken only as non-empty bytes', async () => {
    host.answer('getPendingSharedExcel', book);
    host.answer('readSharedExcelBytes', new Uint8Array([80, 75, 3, 4]));
    expect(await readSharedExcelBytesFromHost(book)).toEqual(new Uint8Array([80, 75, 3, 4]));
    // Comparing the whole argument shows that `fileName` is not sent along with the path.
    expect(host.log().find((e) => e.method === 'readSharedExcelBytes' && e.kind === 'call')?.value).toEqual({ filePath: book.filePath });
  });

  it.each([
    ['a text', 'PK'],
    ['empty bytes', new Uint8Array()],
    ['null', null],
  ])('%s gives nothing', async (_name, reply) => {
    host.answer('getPendingSharedExcel', book);
    host.answer('readSharedExcelBytes', reply);
    expect(await readSharedExcelBytesFromHost(book)).toBeNull();
  });

  it('a host without the method, or one asked for a path it did not announce, gives nothing', async () => {
    expect(await readSharedExcelBytesFromHost(book)).toBeNull();
    // Scripted only after the first read, which needs a host that has no reply for this method.
    host.answer('readSharedExcelBytes', new Uint8Array([1]));
    expect(await readSharedExcelBytesFromHost({ filePath: '/etc/passwd', fileName: 'x.xlsx' })).toBeNull();
  });
});
