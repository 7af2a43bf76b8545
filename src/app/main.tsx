/** Entry point `main`: the editor flow. */
import { CreateLabelPage } from '../editor/new_label/create_label_page';
import { browserAppEnvironment } from './browser_app_environment';
import { provideCreateLabelRouteScreen } from './ks_mobile_route_screens';
import { runKestrumApp } from './run_kestrum_app';

export async function main(args: readonly string[] = []): Promise<void> {
  // The screen the root page shows first without a host and under most records comes with this
  // page's scripts (in a chunk of its own, parsed beside the start chunk), so it shows in the
  // first routed render instead of a frame later.
  provideCreateLabelRouteScreen(CreateLabelPage);
  await runKestrumApp({ arguments: args }, browserAppEnvironment());
}

void main();
