// `npm run bench`: every bench/*.bench.ts in turn with tsx; each prints its own table.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * Arguments are parts of file names: a file runs when its name contains at least one of them, and
 * without arguments they all run.
 */
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const failed = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const r = spawnSync(tsx, [join('bench', file)], { cwd: root, stdio: 'inherit' });
  // A failure does not stop the loop. A process ended by a signal has status null and counts as
  // failed too.
  if (r.status !== 0) failed.push(file);
}
console.log(
  `\nbenchmarks: ${files.length - failed.length} ran, ${failed.length} failed${failed.length ? `: ${failed.join(', ')}` : ''}`,
);
process.exit(failed.length ? 1 : 0);
