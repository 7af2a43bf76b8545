import { createNavigatorKey } from './navigator';

/**
 * The root navigator of the app, installed by the root view. Code without a view of its own
 * (share ingress, locale switches, the unauthorized recovery) opens screens through it.
 */
export const appNavigatorKey = createNavigatorKey();
