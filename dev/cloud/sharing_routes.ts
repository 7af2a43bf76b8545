/** Label sharing and template submissions with their daily quotas and seed controls, registered together. */
import { shareCloudRoutes } from './share_routes';
import { shareSeedControlRoutes } from './share_seed_routes';
import { sharingQuotaControlRoutes } from './sharing_quotas';
import type { CloudRoute } from './cloud_route';
import { templateSubmitCloudRoutes } from './template_submit_routes';

export function sharingCloudRoutes(): CloudRoute[] {
  return [...shareCloudRoutes(), ...templateSubmitCloudRoutes(), ...sharingQuotaControlRoutes(), ...shareSeedControlRoutes()];
}
