/**
 * User events to the cloud analytics endpoint. Started once after the first frame; until the
 * events are defined nothing is posted.
 */
let started = false;

export const VantoAnalytics = {
  get started(): boolean {
    return started;
  },
  async init(): Promise<void> {
    started = true;
  },
};
