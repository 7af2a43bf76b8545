/**
 * The module's own login page, the last step of the cloud's unauthorized recovery when the
 * host cannot log the user in: account and password, phone and text-message code, or e-mail
 * and e-mailed code. A token it gets is kept only through the encrypted auth store.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isValidChinaPhone, isValidEmail, isValidPhoneOrEmail } from '../sign_in/login_validators';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { DesktopApiConfig } from '../storage/cloud/desktop_api_config';
import { QvEmailAuthApi, QvPasswordAuthApi, QvPhoneAuthApi } from '../storage/cloud/qv_auth_apis';
import { useKeyboardInset } from '../toolkit/keyboard_inset';
import { showToast } from '../toolkit/overlay_host';
import { KsImage } from '../ui_theme/brand_svg_picture';

/**
 * The three ways to sign in; each has its own tab and its own branch in submit.
 */
export type MobileAuthSegment = 'password' | 'phoneCode' | 'emailCode';

/** What the page reports, for the module's analytics (which sit above this folder). */
export interface MobileLoginAnalytics {
  /**
   * Receives the outcome of password logins only. On failure the reason is the error text the API
   * returned, which may be null.
   */
  trackUserLogin(success: boolean, failReason?: string | null): void;
  /**
   * Receives the outcome of both code logins, with the method as source, since the login helper
   * reports every phone or e-mail code here and not to trackUserLogin.
   */
  trackUserRegister(source: 'email' | 'phone', success: boolean, failReason?: string | null): void;
}

/**
 * Seconds the send button stays disabled after a code went out, counted down on the button itself.
 */
export const CODE_COOLDOWN_SECONDS = 60;

const blue = '#0670E8';
// The blue as text on the pale field, dark enough to read.
const blueText = '#0668D8';

export interface MobileLoginPageProps {
  /**
   * Called once the token has been persisted, so the receiver can already rely on the stored
   * login.
   */
  onSuccess: () => void;
  /**
   * Called by the close button, and after onSuccess if the page is still mounted by then.
   */
  onClose: () => void;
  analytics: MobileLoginAnalytics;
}

/**
 * Holds the input of all three segments, so switching tabs keeps phone, e-mail, account and
 * password. Only the code is shared between two segments and is cleared on a switch. Both
 * requests, sendCode and login, look at the mounted ref after their await before they touch state
 * or show a toast.
 */
export function MobileLoginPage({ onSuccess, onClose, analytics }: MobileLoginPageProps) {
  const { t } = useTranslation();
  const inset = useKeyboardInset();
  // Read once for the life of the page, so the tabs, the starting segment and the account rules
  // agree with each other even if the locale setting changes while the page is open.
  const [china] = useState(() => DesktopApiConfig.isChinaLocale);
  const [segment, setSegmentState] = useState<MobileAuthSegment>(china ? 'phoneCode' : 'emailCode');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [codeFocused, setCodeFocused] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [sending, setSending] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  // The handle lives in a ref because a change to it needs no render and the cleanup must see the
  // current one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  // Can be called with no timer running. It also forgets the handle, so the next call does
  // nothing.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    // Set again here and not only in the ref's initial value: React's strict mode runs the cleanup
    // and then the effect once more on the same refs, which would otherwise leave the page marked
    // as closed.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  const setSegment = (next: MobileAuthSegment) => {
    // A tap on the open tab must change nothing, or it would end the cooldown and wipe a code
    // being typed.
    if (next === segment) return;
    stopTimer();
    setSegmentState(next);
    // Goes together with stopTimer: with the interval gone nothing else lowers the count, so a
    // cooldown stopped at 42 would keep the send button disabled.
    setCooldown(0);
    setSending(false);
    // Phone and e-mail codes share this one state, and a code sent to one is no use for the other.
    setCode('');
  };

  // Starts a fresh countdown, replacing a running one so that two intervals never lower the same
  // number.
  const startCooldown = () => {
    stopTimer();
    setCooldown(CODE_COOLDOWN_SECONDS);
    // The interval counts in its own variable, because the cooldown its closure sees stays the
    // value of the render that started it. From 60, the first tick shows 59, the 59th shows 1, and
    // the 60th finds left at 1, stops the timer and sets 0.
    let left = CODE_COOLDOWN_SECONDS;
    timer.current = setInterval(() => {
      if (left <= 1) {
        stopTimer();
        if (mounted.current) setCooldown(0);
        return;
      }
      left -= 1;
      if (mounted.current) setCooldown(left);
    }, 1000);
  };

  // Asks the API to send a code to the trimmed phone number or address. The target is checked
  // first, so bad input gets its own message and no request goes out.
  const sendCode = async (kind: 'phone' | 'email') => {
    const target = (kind === 'phone' ? phone : email).trim();
    if (!(kind === 'phone' ? isValidChinaPhone(target) : isValidEmail(target))) {
      showToast(t(kind === 'phone' ? 'login_invalid_phone' : 'login_invalid_email'));
      return;
    }
    // Repeats the button's disabled condition, so a call during a running request or cooldown
    // sends nothing.
    if (cooldown > 0 || sending) return;
    setSending(true);
    const [sent, error] = kind === 'phone' ? await QvPhoneAuthApi.sendVerificationCode(target) : await QvEmailAuthApi.sendLoginCode(target);
    if (!mounted.current) return;
    setSending(false);
    // The cooldown starts only when the API confirms the sending; after a refusal the user may try
    // again at once. The API's own error text is preferred, with the general message for a null or
    // empty one.
    if (sent === true) {
      showToast(t('login_code_sent'));
      startCooldown();
    } else showToast(error !== null && error.length > 0 ? error : t('login_send_failed'));
  };

  // onSuccess may already take the page away, so the mounted ref is looked at again and onClose is
  // not called for a page that is gone.
  const finish = () => {
    onSuccess();
    if (mounted.current) onClose();
  };

  /** Runs one login request; the token goes to the encrypted store with its method. */
  const login = async (call: () => Promise<readonly [string | null, string | null]>, method: 'password' | 'phone' | 'email') => {
    setSubmitting(true);
    // The call answers with a pair of token and error. It is passed as a function so that the
    // request starts only after submitting is set.
    const [token, error] = await call();
    // A page closed meanwhile stores nothing.
    if (!mounted.current) return;
    setSubmitting(false);
    // Password results count as logins and code results as registrations, with phone or email as
    // the source.
    const report = (ok: boolean, reason: string | null) =>
      method === 'password' ? analytics.trackUserLogin(ok, reason) : analytics.trackUserRegister(method, ok, reason);
    // A blank token counts as a failed login even when no error came with it, so it never reaches
    // the store.
    if (token === null || token.trim().length === 0) {
      report(false, error);
      showToast(error !== null && error.length > 0 ? error : t('login_failed_generic'));
      return;
    }
    // Awaited before the success is reported and before onSuccess runs, so neither happens ahead
    // of the stored token.
    await CloudAuthStorage.persist(token, { method });
    report(true, null);
    finish();
  };

  // Checks the open segment's input, shows a toast for the first thing wrong and otherwise hands
  // one request to login.
  const submit = async () => {
    if (submitting) return;
    if (segment === 'password') {
      const id = account.trim();
      // The China locale accepts a phone number or an e-mail address as account; elsewhere it must
      // be an e-mail address.
      if (china ? !isValidPhoneOrEmail(id) : !isValidEmail(id)) {
        showToast(t(china ? 'login_invalid_account_cn' : 'login_invalid_email'));
        return;
      }
      // Blanks may belong to a password: it is sent as typed, only tested for emptiness trimmed.
      if (password.trim().length === 0) {
        showToast(t('login_enter_password'));
        return;
      }
      await login(() => QvPasswordAuthApi.loginWithPassword(id, password), 'password');
      return;
    }
    // This value picks the validator and the API, and is also the method stored with the token and
    // the source reported to analytics.
    const kind = segment === 'phoneCode' ? 'phone' : 'email';
    const target = (kind === 'phone' ? phone : email).trim();
    // Checked again although sendCode did so, because the field can be edited after the code was
    // sent, or a code typed without sending one.
    if (!(kind === 'phone' ? isValidChinaPhone(target) : isValidEmail(target))) {
      showToast(t(kind === 'phone' ? 'login_invalid_phone' : 'login_invalid_email'));
      return;
    }
    const typed = code.trim();
    // Only an empty code is stopped here; a shorter one than the field allows is sent and left to
    // the API to judge.
    if (typed.length === 0) {
      showToast(t('login_enter_verification_code'));
      return;
    }
    await login(() => (kind === 'phone' ? QvPhoneAuthApi.loginWithPhone(target, typed) : QvEmailAuthApi.loginWithEmail(target, typed)), kind);
  };

  // Three tabs in the China locale, password, phone and e-mail; two elsewhere, without the phone.
  const tabs: [MobileAuthSegment, string][] = [['password', 'login_tab_password'], ...(china ? [['phoneCode', 'login_tab_phone'] as [MobileAuthSegment, string]] : []), ['emailCode', 'login_tab_email']];
  // A plain function, not a component: a component declared inside the page would be a new type on
  // each render, and React would remount the input and drop its focus. Non-digits are removed
  // before the cut to six, so a pasted "12-34 567" becomes 123456. The right padding keeps the
  // text clear of the button laid over the field.
  const codeRow = (kind: 'phone' | 'email') => {
    const disabled = sending || cooldown > 0;
    return (
      <div style={{ position: 'relative', background: '#F5F6F8', borderRadius: 12, border: `1px solid ${codeFocused ? blue : 'transparent'}` }}>
        <input
          data-ks-login-field="code"
          value={code}
          inputMode="numeric"
          placeholder={t('hint_verification_code')}
          onFocus={() => setCodeFocused(true)}
          onBlur={() => setCodeFocused(false)}
          onChange={(e) => setCode(e.currentTarget.value.replace(/\D/g, '').slice(0, 6))}
          style={{ ...fieldStyle, background: 'transparent', border: 'none', paddingRight: 108 }}
        />
        <button
          type="button"
          data-ks-login-send-code=""
          disabled={disabled}
          onClick={() => void sendCode(kind)}
          style={{ position: 'absolute', right: 8, top: 0, bottom: 0, border: 'none', background: 'transparent', color: disabled ? '#B4B9BF' : blueText, fontSize: 14, fontFamily: 'inherit' }}
        >
          {cooldown > 0 ? `${cooldown}s` : t('login_send_code_button')}
        </button>
      </div>
    );
  };
  // A code sent by e-mail is missed for other reasons than one sent by text message.
  const note = (kind: 'phone' | 'email') => (
    <div data-ks-login-note={kind} style={{ textAlign: 'end', fontSize: 12, color: '#697078' }}>
      {t(kind === 'phone' ? 'login_cannot_receive_code' : 'login_cannot_receive_email_code')}
    </div>
  );

  // The phone field keeps digits only, at most eleven, while the account field is left as typed
  // because it may hold an e-mail address.
  let fields: ReactNode;
  if (segment === 'password')
    fields = (
      <>
        <Field name="account" value={account} onChange={setAccount} hint={t(china ? 'hint_password_login_id_cn' : 'hint_password_login_id_intl')} />
        <Field name="password" value={password} onChange={setPassword} hint={t('hint_password')} obscured />
      </>
    );
  else if (segment === 'phoneCode')
    fields = (
      <>
        <Field name="phone" value={phone} onChange={(v) => setPhone(v.replace(/\D/g, '').slice(0, 11))} hint={t('hint_phone_number')} inputMode="tel" />
        {codeRow('phone')}
        {note('phone')}
      </>
    );
  else
    fields = (
      <>
        <Field name="email" value={email} onChange={setEmail} hint={t('hint_email')} inputMode="email" />
        {codeRow('email')}
        {note('email')}
      </>
    );

  // The keyboard inset is added to the scroll area's bottom padding, so an inset of 300 gives 324
  // pixels and the submit button can be scrolled above the keyboard. The style element at the end
  // defines the keyframes that the ring in the submit button refers to by name.
  return (
    <div data-ks-page="MobileLoginPage" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 12px' }}>
        <button type="button" aria-label={t('icon_action_close')} data-ks-login-close="" onClick={onClose} style={{ width: 40, height: 40, border: 'none', background: 'transparent', padding: 0 }}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#98A2AE" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 24px ${24 + inset}px`, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <KsImage path="assets/images/app.png" width={64} height={64} />
        </div>
        <div style={{ textAlign: 'center', fontSize: 22, fontWeight: 600, color: '#18191A' }}>{t('login_welcome_title')}</div>
        <div role="tablist" style={{ display: 'flex', gap: 24, overflowX: 'auto' }}>
          {tabs.map(([s, key]) => (
            <button
              key={s}
              type="button"
              role="tab"
              aria-selected={s === segment}
              data-ks-login-tab={s}
              onClick={() => setSegment(s)}
              style={{ border: 'none', background: 'transparent', padding: '4px 0', whiteSpace: 'nowrap', fontFamily: 'inherit', fontSize: 16, color: s === segment ? blue : '#666666', fontWeight: s === segment ? 600 : 400 }}
            >
              {t(key)}
            </button>
          ))}
        </div>
        {fields}
        <button
          type="button"
          data-ks-login-submit=""
          disabled={submitting}
          onClick={() => void submit()}
          style={{ height: 48, border: 'none', borderRadius: 24, background: blue, color: '#FFFFFF', fontSize: 16, fontWeight: 600, fontFamily: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {submitting ? <span data-ks-login-progress="" style={ring} /> : t('login')}
        </button>
      </div>
      <style>{'@keyframes ks-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/**
 * Shared by Field and the code input. It is declared below the page but read only while rendering,
 * after the module has been evaluated.
 */
const fieldStyle: CSSProperties = { width: '100%', height: 48, boxSizing: 'border-box', padding: '0 16px', borderRadius: 12, fontSize: 15, fontFamily: 'inherit', color: '#18191A', outline: 'none' };
/**
 * One opaque side on a faint ring makes the turning visible against the blue button.
 */
const ring: CSSProperties = { width: 18, height: 18, boxSizing: 'border-box', border: '2px solid rgba(255,255,255,0.35)', borderTopColor: '#FFFFFF', borderRadius: '50%', animation: 'ks-spin 0.8s linear infinite' };

/**
 * A controlled input: the text belongs to the page, and only the focus is kept here. Obscured wins
 * over inputMode when the type is chosen. The border is one pixel wide in both states and merely
 * transparent without focus, so focusing does not shift the layout. It stands at module level so
 * that its type stays the same between renders and typing keeps the focus.
 */
function Field({ name, value, onChange, hint, obscured = false, inputMode }: { name: string; value: string; onChange: (v: string) => void; hint: string; obscured?: boolean; inputMode?: 'tel' | 'email' }) {
  const [focused, setFocused] = useState(false);
  return (
    <input
      data-ks-login-field={name}
      type={obscured ? 'password' : inputMode === 'email' ? 'email' : 'text'}
      inputMode={inputMode}
      autoComplete={obscured ? 'current-password' : 'username'}
      autoCapitalize="off"
      spellCheck={false}
      value={value}
      placeholder={hint}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => onChange(e.currentTarget.value)}
      style={{ ...fieldStyle, background: '#F5F6F8', border: `1px solid ${focused ? blue : 'transparent'}` }}
    />
  );
}
