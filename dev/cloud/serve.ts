/** `npx tsx dev/cloud/serve.ts [--port N]`: runs the stand-in cloud until stopped. */
import { startStandInCloud } from './stand_in_cloud';

const portArg = process.argv.indexOf('--port');
const port =
  portArg >= 0 ? Number(process.argv[portArg + 1]) : Number(process.env.KS_CLOUD_PORT ?? 8787);

const cloud = await startStandInCloud({ port: Number.isFinite(port) ? port : 8787 });
console.log(`stand-in cloud: ${cloud.url}`);
const stop = () => {
  void cloud.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
