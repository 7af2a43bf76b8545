// A reply of `<MiB>` MiB streamed from loopback to a client capped at 4 MiB, as a cloud list
// or save reads it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHttpClient } from '../../src/platform/http';
import { reportPeakGrowth } from './probe_support';

const mib = Number(process.argv[2] ?? '200');
const chunk = Buffer.alloc(64 * 1024, 0x20);
const server = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  let sent = 0;
  const pump = () => {
    // Sixteen 64 KiB chunks make one MiB, so 200 MiB is 3,200 writes.
    while (sent < mib * 16) {
      sent++;
      // A false `write` means the buffer is full. Waiting for `drain` keeps the server from
      // queueing the whole reply in the process being measured.
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end();
  };
  res.on('close', () => undefined);
  pump();
});
// Port 0 lets the system choose a free port, read back below.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/list`;

await reportPeakGrowth(async () => {
  try {
    const reply = await createHttpClient({ timeout: 30_000, maxContentLength: 4 * 1024 * 1024, responseType: 'text' }).get<string>(url);
    return `read ${reply.data.length}`;
  } catch (e) {
    return `refused: ${e instanceof Error ? e.message : String(e)}`;
  }
});
// `close` alone waits for connections still in use, such as one left by a refused reply.
server.closeAllConnections();
server.close();
