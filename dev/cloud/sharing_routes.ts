/** Label sharing and template submissions with their daily quotas, registered together. */
import { shareCloudRoutes } from './share_routes';
import { sharingQuotaControlRoutes } from './sharing_quotas';
import type { CloudRoute } from './stand_in_cloud';
import { templateSubmitCloudRoutes } from './template_submit_routes';

export function sharingCloudRoutes(): CloudRoute[] {
  return [...shareCloudRoutes(), ...templateSubmitCloudRoutes(), ...sharingQuotaControlRoutes()];
}
