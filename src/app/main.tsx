/** Entry point `main`: the editor flow. */
import { browserAppEnvironment } from './browser_app_environment';
import { runKestrumApp } from './run_kestrum_app';

export async function main(args: readonly string[] = []): Promise<void> {
  await runKestrumApp({ arguments: args }, browserAppEnvironment());
}

void main();
