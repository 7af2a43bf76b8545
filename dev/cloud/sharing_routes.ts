/** Label sharing and template submissions, registered together, with their seed controls. */
import { shareCloudRoutes } from './share_routes';
import { shareSeedControlRoutes } from './share_seed_routes';
import type { CloudRoute } from './stand_in_cloud';
import { templateSubmitCloudRoutes } from './template_submit_routes';

export function sharingCloudRoutes(): CloudRoute[] {
  return [...shareCloudRoutes(), ...templateSubmitCloudRoutes(), ...shareSeedControlRoutes()];
}
