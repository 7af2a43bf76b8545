// A host message of `<MiB>` MiB holding a list of 3-byte empty records (0C FF <n as uint32> [82 0C 00]...),
// decoded by the label-editor codec as the init channel would.
import { labelEditorCodec } from '../../src/host/label_editor_host_api';
import { reportPeakGrowth } from './probe_support';

const mib = Number(process.argv[2] ?? '1');
const n = Math.floor((mib * 1024 * 1024 - 6) / 3);
const bytes = new Uint8Array(6 + 3 * n);
bytes.set([0x0c, 0xff, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24]);
for (let i = 0; i < n; i++) bytes.set([0x82, 0x0c, 0x00], 6 + 3 * i);

await reportPeakGrowth(() => {
  const value = labelEditorCodec.decodeMessage(bytes);
  return `decoded ${Array.isArray(value) ? value.length : typeof value}`;
});
