/** What the task center's answers become, shared by the repository, the view model and the page. */

export type EarnTaskAction = 'dailyPrint' | 'templateSubmit';

/**
 * Derived when a snapshot is presented: a checked day is 'checked' whatever its date; otherwise
 * its calendar day before, on or after the server's gives 'missed', 'available' or 'pending'.
 */
export type CheckInDayStatus = 'checked' | 'missed' | 'available' | 'pending';

export type SignInActionResult = 'success' | 'ignored' | 'unavailable' | 'failed' | 'comingSoon';

export interface SignInDayRecord {
  readonly day: number;
  readonly rewardBeans: number;
  readonly date: Date;
  readonly isChecked: boolean;
}

export interface EarnTask {
  readonly action: EarnTaskAction;
  readonly rewardBeans: number;
  /**
   * Null for the template task even when its reply carries counts.
   */
  readonly used: number | null;
  readonly limit: number | null;
  readonly canClaim: boolean;
}

export interface SignInSnapshot {
  readonly balance: number;
  readonly cycleEarnings: number;
  readonly serverDate: Date;
  readonly days: readonly SignInDayRecord[];
  readonly tasks: readonly EarnTask[];
  readonly streakBadge: boolean;
  /**
   * Filled from a check-in reply; a load leaves it null.
   */
  readonly grantedBeans: number | null;
}

export interface CheckInDay {
  readonly day: number;
  readonly rewardBeans: number;
  readonly status: CheckInDayStatus;
  readonly streakReward: number | null;
}
