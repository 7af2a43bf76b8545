/**
 * The sign-in page's three cards: the balance, the check-in card with the cycle's calendar
 * (the seventh day twice as wide under its streak tag) and the earn tasks. Stateless views of
 * the presented data; every action is the page's.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import type { CheckInDay, EarnTask, EarnTaskAction } from '../sign_in/sign_in_models';
import { argbToCss } from '../settings/app_theme';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { signInImage, signInSvg } from './sign_in_assets';

/**
 * The page is handed each cell's element under the number in `CheckInDay.day`, not under its index
 * in the array.
 */
export type DayRef = (day: number) => Ref<HTMLDivElement>;

const cardTitle: CSSProperties = { fontSize: 16, fontWeight: 600, color: '#18191A', marginBottom: 12 };

/**
 * The tint is positioned absolutely, so the content wrapper needs `position: relative` to paint
 * above it instead of being covered. `overflow: hidden` cuts the tint to the rounded corners, and
 * it also clips whatever a child draws beyond the card's edge.
 */
export function SignInSurfaceCard({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  return (
    <div style={{ position: 'relative', background: '#FFFFFF', borderRadius: 16, overflow: 'hidden', margin: '0 12px 12px' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 44, background: 'linear-gradient(to bottom, #FFE8EE, #FFFFFF)' }} />
      <div style={{ position: 'relative', padding }}>{children}</div>
    </div>
  );
}

/**
 * `minWidth: 0` lets two stats share a row evenly even when a translated label is long; the label
 * then wraps and is cut after two lines of 16px. `testId` ends up only in the data attribute.
 */
function Stat({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 12, color: '#64707D', lineHeight: '16px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</div>
      <div data-ks-sign-in-stat={testId} style={{ marginTop: 4, fontSize: 32, fontWeight: 700, color: '#18191A', lineHeight: '38px' }}>
        {String(value)}
      </div>
    </div>
  );
}

/**
 * The text column is absolute and adds no height, so the fixed 110px box is what keeps the card
 * open. Its right inset of 103 leaves room for the picture: 90 wide, 5 from the edge, and 8 of
 * space between. The empty flexible div pushes the rules button to the bottom.
 */
export function SignInBalanceCard({ balance, cycleEarnings, onRules }: { balance: number; cycleEarnings: number; onRules: () => void }) {
  const { t } = useTranslation();
  return (
    <SignInSurfaceCard>
      <div style={{ position: 'relative', height: 110 }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, right: 103, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', gap: 8 }}>
            <Stat label={t('mobile_sign_in_balance')} value={balance} testId="balance" />
            <Stat label={t('mobile_sign_in_earned_week')} value={cycleEarnings} testId="earned" />
          </div>
          <div style={{ flex: 1 }} />
          <button type="button" data-ks-sign-in-rules="" onClick={onRules} style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', padding: '2px 0', borderRadius: 8, fontFamily: 'inherit' }}>
            {signInSvg('sgin_in_info.svg', 14, 14)}
            <span style={{ fontSize: 12, color: '#697078' }}>{t('mobile_sign_in_rules')}</span>
          </button>
        </div>
        <div style={{ position: 'absolute', right: 5, top: 10 }}>{signInImage('sgin_in_image_icon1.png', 90, 90)}</div>
      </div>
    </SignInSurfaceCard>
  );
}

export interface SignInCheckInCardProps {
  days: readonly CheckInDay[];
  /**
   * When false, the button is disabled and its label tells the user to come back tomorrow.
   */
  canCheckIn: boolean;
  /**
   * Wins over `canCheckIn`: while true, the button is disabled and shows the ring in place of
   * either label.
   */
  checkingIn: boolean;
  onCheckIn: () => void;
  buttonRef: Ref<HTMLButtonElement>;
  dayRef: DayRef;
}

export function SignInCheckInCard({ days, canCheckIn, checkingIn, onCheckIn, buttonRef, dayRef }: SignInCheckInCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Blocks a second tap while a check-in is running. With `canCheckIn` and `checkingIn` both true
  // this is false, so the button loses its handler, gets `disabled` and fades to 0.35.
  const enabled = canCheckIn && !checkingIn;
  const primary = argbToCss(theme.primaryBlue);
  return (
    <SignInSurfaceCard>
      <div style={cardTitle}>{t('mobile_sign_in_daily')}</div>
      <CheckInGrid days={days} dayRef={dayRef} />
      <button
        ref={buttonRef}
        type="button"
        data-ks-sign-in-check-in=""
        disabled={!enabled}
        onClick={enabled ? onCheckIn : undefined}
        style={{
          marginTop: 16,
          width: '100%',
          height: 48,
          border: 'none',
          borderRadius: 24,
          background: primary,
          opacity: enabled ? 1 : 0.35,
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 600,
          fontFamily: 'inherit',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checkingIn ? <Ring /> : t(canCheckIn ? 'mobile_sign_in_check_in_now' : 'mobile_sign_in_come_back_tomorrow')}
      </button>
    </SignInSurfaceCard>
  );
}

/**
 * A span ignores width and height when inline; they apply here because the check-in button is a
 * flex container. The rotation depends on a `ks-spin` keyframes rule in the page's styles, without
 * which the ring stands still.
 */
function Ring() {
  return (
    <span
      data-ks-sign-in-progress=""
      style={{ width: 18, height: 18, boxSizing: 'border-box', border: '2px solid rgba(255,255,255,0.35)', borderTopColor: '#FFFFFF', borderRadius: '50%', animation: 'ks-spin 0.8s linear infinite' }}
    />
  );
}

/**
 * Shared by the gaps between cells, the gaps between rows and the width formula of the seven-day
 * layout, so the columns of both rows stay aligned when it changes.
 */
const rowGap = 8;

/** Seven days: four in the first row, two and the double-width seventh in the second; else rows of four. */
export function CheckInGrid({ days, dayRef }: { days: readonly CheckInDay[]; dayRef: DayRef }) {
  // The fallback for other lengths draws no streak tag. Cells stretch to fill their row, so ten
  // days give rows of 4, 4 and 2, with the last two cells each taking half the width. An empty
  // list gives an empty box.
  if (days.length !== 7) {
    const rows: CheckInDay[][] = [];
    for (let i = 0; i < days.length; i += 4) rows.push(days.slice(i, i + 4));
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: rowGap }}>
        {rows.map((row, i) => (
          <div key={i} style={{ display: 'flex', gap: rowGap }}>
            {row.map((d) => (
              <div key={d.day} style={{ flex: 1, minWidth: 0 }}>
                <SignInDayCell day={d} cellRef={dayRef(d.day)} />
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }
  // The assertion holds because every length but 7 has already returned.
  const last = days[6]!;
  // The last entry must also carry day number 7, not just sit in seventh place. Status plays no
  // part, so the tag stays once the day is checked, and a reward of 0 would still show because
  // only null hides it.
  const tag = last.day === 7 && last.streakReward !== null ? last.streakReward : null;
  // c = (W - 24) / 4 for every cell but the seventh, which takes two cells and their gap.
  const cell = `calc((100% - ${3 * rowGap}px) / 4)`;
  // At a width of 344 a cell is (344 - 24) / 4 = 80. The second row spends 80 + 8 + 80 + 8 = 176,
  // leaving 168 for the seventh day, which is two cells and a gap. The tag is absolute, so it
  // takes no share of that row.
  return (
    <div data-ks-sign-in-calendar="" style={{ display: 'flex', flexDirection: 'column', gap: rowGap }}>
      <div style={{ display: 'flex', gap: rowGap }}>
        {days.slice(0, 4).map((d) => (
          <div key={d.day} style={{ width: cell }}>
            <SignInDayCell day={d} cellRef={dayRef(d.day)} />
          </div>
        ))}
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: rowGap }}>
        {days.slice(4, 6).map((d) => (
          <div key={d.day} style={{ width: cell }}>
            <SignInDayCell day={d} cellRef={dayRef(d.day)} />
          </div>
        ))}
        <div style={{ flex: 1 }}>
          <SignInDayCell day={last} cellRef={dayRef(last.day)} />
        </div>
        {tag !== null ? <StreakRewardMark reward={tag} /> : null}
      </div>
    </div>
  );
}

/**
 * Placed against the second row, which is the nearest positioned ancestor. The bubble is 20 high
 * (16 of line, 4 of padding) and the pointer 6, so starting 18 above the row puts the tip 8 inside
 * the seventh cell. It ignores touches, leaving the cells beneath reachable.
 */
function StreakRewardMark({ reward }: { reward: number }) {
  const { t } = useTranslation();
  return (
    <div data-ks-sign-in-streak="" style={{ position: 'absolute', top: -18, right: 8, pointerEvents: 'none' }}>
      <div style={{ background: '#CC482B', borderRadius: 8, padding: '2px 8px', color: '#FFFFFF', fontSize: 10, fontWeight: 700, lineHeight: '16px', whiteSpace: 'nowrap' }}>
        {t('mobile_sign_in_streak', { reward: String(reward) })}
      </div>
      <svg width={8} height={6} style={{ display: 'block', marginLeft: 12 }} aria-hidden="true">
        <path d="M0 0 L8 0 L1.2 6 Z" fill="#CC482B" />
      </svg>
    </div>
  );
}

/**
 * The fixed height keeps the calendar from shifting when a day changes status and with it the
 * content of its cell. Each cell kind adds its own background.
 */
const cellBase: CSSProperties = { height: 104, borderRadius: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', overflow: 'hidden' };

/**
 * The outer div stays the same while the status switches the cell inside it, so an element
 * obtained through `cellRef` remains valid across a check-in.
 */
export function SignInDayCell({ day, cellRef }: { day: CheckInDay; cellRef: Ref<HTMLDivElement> }) {
  // A streak day gets its special look only while it can still be earned; once checked or missed
  // it falls back to the plain cell, which knows how to draw those two states.
  const streak = day.streakReward !== null && (day.status === 'available' || day.status === 'pending');
  return (
    <div ref={cellRef} data-ks-sign-in-day={day.day} data-ks-sign-in-day-status={day.status}>
      {streak ? <StreakDayCell day={day} /> : <PlainDayCell day={day} />}
    </div>
  );
}

function PlainDayCell({ day }: { day: CheckInDay }) {
  const { t } = useTranslation();
  const checked = day.status === 'checked';
  const missed = day.status === 'missed';
  const background = checked ? 'linear-gradient(to bottom, #FBE56A, #FFF6D4)' : '#F4F6F8';
  const rewardColor = checked ? '#FFB703' : day.status === 'available' ? '#18191A' : '#6C6F73';
  // A missed day drops the plus sign, since nothing was added: 5 beans read "5" instead of "+5".
  const reward = missed ? String(day.rewardBeans) : `+${day.rewardBeans}`;
  // A checked day has no label because its second picture takes up that space.
  const label = missed ? t('mobile_sign_in_expired') : checked ? null : t('mobile_sign_in_day', { day: String(day.day) });
  return (
    <div style={{ ...cellBase, background }}>
      <div data-ks-sign-in-reward="" style={{ fontSize: 14, fontWeight: 600, color: rewardColor, lineHeight: '20px' }}>
        {reward}
      </div>
      <div style={{ marginTop: 4 }}>
        {checked ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            {signInImage('sgin_in_image_successed.png', 28, 28)}
            {signInImage('sgin_in_image_start_suc_icon.png', 14, 13)}
          </div>
        ) : (
          signInImage(missed ? 'sgin_in_image_start_lose.png' : day.status === 'available' ? 'sgin_in_image_start_sel.png' : 'sgin_in_image_start_nor.png', 32, 32)
        )}
      </div>
      {label !== null ? (
        <div style={{ marginTop: 4, fontSize: 11, color: missed ? '#6B6F74' : '#697078', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{label}</div>
      ) : null}
    </div>
  );
}

/**
 * Only available and pending days arrive here, so one colour test is enough. The amount shown is
 * the day's own `rewardBeans`; the streak reward appears only in the tag above the calendar.
 */
function StreakDayCell({ day }: { day: CheckInDay }) {
  const { t } = useTranslation();
  return (
    <div style={{ ...cellBase, background: '#F4F6F8' }}>
      <div data-ks-sign-in-reward="" style={{ fontSize: 14, fontWeight: 600, color: day.status === 'pending' ? '#6C6F73' : '#18191A' }}>
        {`+${day.rewardBeans}`}
      </div>
      <div style={{ marginTop: 4 }}>{signInImage('sgin_in_image_start_sel.png', 36, 36)}</div>
      <div style={{ marginTop: 4, fontSize: 11, color: '#697078' }}>{t('mobile_sign_in_day', { day: String(day.day) })}</div>
    </div>
  );
}

/**
 * The `Record` type makes the compiler demand an entry for each new action. `title` and `go` are
 * translation keys, resolved while rendering so that they follow the current language.
 */
const taskLook: Record<EarnTaskAction, { icon: string; title: string; go: string }> = {
  dailyPrint: { icon: 'sgin_in_image_icon_print.png', title: 'mobile_sign_in_task_print', go: 'mobile_sign_in_go_print' },
  templateSubmit: { icon: 'sgin_in_image_icon_share.png', title: 'mobile_sign_in_task_share', go: 'mobile_sign_in_go_share' },
};

/**
 * Rows are keyed by action, so an action may occur only once in `tasks`.
 */
export function SignInEarnCard({ tasks, onTask }: { tasks: readonly EarnTask[]; onTask: (action: EarnTaskAction) => void }) {
  const { t } = useTranslation();
  return (
    <SignInSurfaceCard>
      <div style={cardTitle}>{t('mobile_sign_in_earn_title')}</div>
      {tasks.map((task) => (
        <EarnRow key={task.action} task={task} onTask={onTask} />
      ))}
    </SignInSurfaceCard>
  );
}

function EarnRow({ task, onTask }: { task: EarnTask; onTask: (action: EarnTaskAction) => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  const look = taskLook[task.action];
  // Progress needs both numbers. A `used` of 0 with a `limit` of 3 still counts as progress, since
  // the test is for null and not for zero.
  const reward =
    task.used !== null && task.limit !== null
      ? t('mobile_sign_in_task_reward_progress', { reward: String(task.rewardBeans), progress: String(task.used), goal: String(task.limit) })
      : t('mobile_sign_in_task_reward', { reward: String(task.rewardBeans) });
  // `canClaim` alone decides the button's handler, colour and label; the progress numbers do not
  // affect it.
  return (
    <div data-ks-sign-in-task={task.action} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      {signInImage(look.icon, 44, 44)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: '#18191A' }}>{t(look.title)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
          {signInImage('sgin_in_image_start_suc_icon.png', 12, 12)}
          <span data-ks-sign-in-task-reward="" style={{ fontSize: 12, color: '#697078', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {reward}
          </span>
        </div>
      </div>
      <button
        type="button"
        data-ks-sign-in-task-button=""
        disabled={!task.canClaim}
        onClick={task.canClaim ? () => onTask(task.action) : undefined}
        style={{
          height: 28,
          padding: '0 14px',
          borderRadius: 14,
          background: 'transparent',
          border: `1px solid ${task.canClaim ? primary : '#B4B9BF'}`,
          color: task.canClaim ? primary : '#B4B9BF',
          fontSize: 13,
          fontFamily: 'inherit',
          whiteSpace: 'nowrap',
        }}
      >
        {t(task.canClaim ? look.go : 'mobile_sign_in_task_earned')}
      </button>
    </div>
  );
}
