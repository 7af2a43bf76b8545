/**
 * The AI prompt sheet: the user types or dictates a description, may pick an industry (its
 * name, the label size and its typical contents join the description as badges), may switch
 * on deep thinking, and sends. It rises above the keyboard and takes at most 0.82 of the screen.
 * It is a non-opaque route on the root navigator, so the AI loading overlay pushed during a
 * generation lies above it and the editor stays in view below its barrier.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { JsonMap } from '../document/label_readers';
import type { LabelIndustry } from '../ai/label_industry';
import { LabelAiGenerateApi, errorTextWithoutExceptionPrefix } from '../ai/label_ai_generate_api';
import { AppLengthUnit } from '../settings/app_length_unit';
import { AppLocales } from '../settings/app_locales';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { useKeyboardInset } from '../toolkit/keyboard_inset';
import type { NavigatorKey, RemovableRoute } from '../toolkit/navigator';
import { KsImage, KsSvg } from '../ui_theme/brand_svg_picture';
import {
  aiPromptBadges,
  buildAiApiDescription,
  selectionAfterIndustryTap,
  selectionWithoutTag,
  type AiPromptSelection,
  type MobileAiPromptBadge,
} from './ai_prompt_description';
import { runMobileLabelAiGenerate } from './mobile_label_ai_generate_action';
import { dictationSheetPlaceholder, type ShowMobileSpeechToTextSheet } from './mobile_label_speech_prompt_field';

/**
 * A function, not a value: the sheet calls it while rendering for the size label and again when
 * sending, so a paper size changed in between is picked up.
 */
export type AiPaperSizeMm = () => { width: number; height: number };
export type AiGeneratedCallback = (reply: { payload: JsonMap }) => void;

export interface MobileLabelAiSheetServices {
  /**
   * When absent the sheet creates its own client, used for both the industry list and the
   * generation.
   */
  readonly api?: LabelAiGenerateApi;
  /** Records the generate event (analytics); nothing when absent. */
  readonly trackGenerate?: () => void;
  /**
   * When absent the voice button falls back to `dictationSheetPlaceholder`.
   */
  readonly showSpeechToTextSheet?: ShowMobileSpeechToTextSheet;
  /**
   * When absent the app's root navigator is used. The same key is passed on to the loading
   * overlay, so sheet and overlay share one route stack.
   */
  readonly navigatorKey?: NavigatorKey;
}

const blue = '#0670E8';
// The blue as text on its pale tint, dark enough to read.
const blueText = '#0668D8';
const maxScreenShare = 0.82;

/** Shows the sheet on the root navigator; settles when it closes. */
export function showMobileLabelAiSheet(onGenerated: AiGeneratedCallback, paperSizeMm: AiPaperSizeMm, services: MobileLabelAiSheetServices = {}): Promise<void> {
  const navigatorKey = services.navigatorKey ?? appNavigatorKey;
  const nav = navigatorKey.current;
  // With no navigator mounted nothing is shown, and the promise settles at once instead of leaving
  // the caller waiting.
  if (nav === null) return Promise.resolve();
  // The element needs a way to close its route before that route exists. The holder bridges this:
  // `close` reads it when called, by which time the push has returned and filled it.
  const holder: { route: RemovableRoute<unknown> | null } = { route: null };
  const route = nav.pushRemovable(
    <MobileLabelAiSheet
      onGenerated={onGenerated}
      paperSizeMm={paperSizeMm}
      services={{ ...services, navigatorKey }}
      close={() => holder.route?.remove()}
      isTop={() => {
        const names = navigatorKey.current?.routeNames() ?? [];
        // The last name is the top route. The generate action asks this after the loading overlay
        // is gone and closes the sheet only on true, so a page that `onGenerated` opened above is
        // left alone.
        return names[names.length - 1] === MOBILE_LABEL_AI_SHEET_ROUTE;
      }}
    />,
    { name: MOBILE_LABEL_AI_SHEET_ROUTE, opaque: false },
  );
  holder.route = route;
  return route.result.then(() => undefined);
}

/**
 * The push and the `isTop` check both use this name; if they differed, the sheet would stay open
 * after a successful generation.
 */
export const MOBILE_LABEL_AI_SHEET_ROUTE = '/mobile/label-ai-sheet';

/** The sheet's height above the keyboard: at most its maximum, 12 below the top of the screen, at least 1. */
export function mobileLabelAiSheetHeight(maxHeight: number, screenHeight: number, keyboardInset: number): number {
  // With a maximum of 692 on a screen of 844, a keyboard of 100 leaves 732, capped to 692; one of
  // 300 leaves 532; one of 900 gives -68, raised to 1. The outer minimum matters only for a
  // maximum below 1, where the floor would otherwise exceed it.
  return Math.min(maxHeight, Math.max(1, Math.min(maxHeight, screenHeight - keyboardInset - 12)));
}

export interface MobileLabelAiSheetProps {
  /**
   * Called with the reply before the sheet closes, and not at all when the sheet has gone by the
   * time the reply arrives.
   */
  onGenerated: AiGeneratedCallback;
  paperSizeMm: AiPaperSizeMm;
  services: MobileLabelAiSheetServices;
  /**
   * Removes the sheet's own route, whatever lies above it.
   */
  close: () => void;
  isTop: () => boolean;
}

/**
 * Follows window resizes such as a rotation, and drops its listener when the sheet goes.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

/**
 * Holds all the state of the sheet; the parts below it get values and callbacks. Prompt, selection
 * and paper size are combined into badges and a description on each render, so neither is stored
 * and they cannot drift from their sources.
 */
export function MobileLabelAiSheet({ onGenerated, paperSizeMm, services, close, isTop }: MobileLabelAiSheetProps) {
  const { t, i18n } = useTranslation();
  // Memoised so that typing, which renders again on every key, does not create a new client each
  // time.
  const api = useMemo(() => services.api ?? new LabelAiGenerateApi(), [services.api]);
  const [prompt, setPrompt] = useState('');
  // Gives direct access to the text field for focus, cursor placement and reading its current
  // text; the value itself lives in `prompt`.
  const promptRef = useRef<HTMLTextAreaElement | null>(null);
  const [generating, setGenerating] = useState(false);
  const [deepThinking, setDeepThinking] = useState(false);
  const [industries, setIndustries] = useState<LabelIndustry[]>([]);
  // Starts true so the first paint shows the spinner, not the "no industries" message, before the
  // request has even begun.
  const [industriesLoading, setIndustriesLoading] = useState(true);
  // Holds the fetch error or the empty-list text; while null, the section is given the "no
  // industries" text.
  const [industriesMessage, setIndustriesMessage] = useState<string | null>(null);
  const [selection, setSelection] = useState<AiPromptSelection>({ industry: null, selectedTagKeys: [] });
  // A ref rather than state, because callbacks that finish after the sheet has closed must see the
  // current value, not the one from their own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this the ref would stay false and replies would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const screenHeight = useScreenHeight();
  // Measured once at opening, so a later resize does not move the cap: opened at 844 it stays
  // 692.08. A window that shrinks still lowers the height through `screenHeight`.
  const [maxHeight] = useState(() => window.innerHeight * maxScreenShare);
  const keyboard = useKeyboardInset();
  const height = mobileLabelAiSheetHeight(maxHeight, screenHeight, keyboard);

  useEffect(() => {
    // Waiting a frame lets the sheet appear before the request starts. Closing it within that
    // frame cancels the request altogether; once it has been sent, the `mounted` checks discard
    // the late reply.
    const frame = requestAnimationFrame(() => {
      api.fetchIndustries(i18n.language || 'zh').then(
        (list) => {
          if (!mounted.current) return;
          setIndustries(list);
          setIndustriesLoading(false);
          // An empty list is a valid reply, shown as a message in place of the chips.
          setIndustriesMessage(list.length === 0 ? t('ai_dialog_no_industries') : null);
        },
        (error: unknown) => {
          if (!mounted.current) return;
          setIndustriesLoading(false);
          // A failure leaves the list empty, so the section shows this text where the chips would
          // be. The prompt can still be typed and sent without an industry.
          setIndustriesMessage(errorTextWithoutExceptionPrefix(error));
        },
      );
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the sheet's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const paper = paperSizeMm();
  // One string feeds both the size badge and the description, so the user sees the same size that
  // is sent, apart from the multiplication sign the description puts in.
  const sizeLabel = AppLengthUnit.formatSize(paper.width, paper.height);
  const badges = aiPromptBadges(selection, sizeLabel, t);
  const description = buildAiApiDescription(selection, prompt, sizeLabel, t);
  // Judged on the description, not the prompt: an industry alone is enough, as it yields text such
  // as "40×30mm Food". A prompt of blanks without an industry yields an empty description and
  // keeps sending off.
  const canGenerate = !generating && description.trim().length > 0;

  // The request uses the description, industry and deep-thinking value of the render in which send
  // was tapped; edits made while it runs do not reach it.
  const onGenerate = useCallback(async () => {
    if (!canGenerate) return;
    // Recorded before the call, so attempts that later fail are counted too.
    services.trackGenerate?.();
    setGenerating(true);
    const size = paperSizeMm();
    try {
      // Height is passed before width, the reverse of the size label above. Both are plain
      // numbers, so a swap would compile and send a turned label. The first argument lets the
      // action drop a reply for a closed sheet and close the sheet after a success.
      await runMobileLabelAiGenerate(
        { isMounted: () => mounted.current, isCurrentRoute: isTop, pop: close },
        deepThinking,
        description,
        selection.industry?.code ?? null,
        onGenerated,
        size.height,
        size.width,
        { api, ...(services.navigatorKey ? { navigatorKey: services.navigatorKey } : {}) },
      );
    } finally {
      // After a success the sheet is normally gone and there is no state to update. After an error
      // it is still open, and this makes it possible to send again.
      if (mounted.current) setGenerating(false);
    }
  }, [canGenerate, services, paperSizeMm, isTop, close, deepThinking, description, selection, onGenerated, api]);

  // Gives the dictation sheet a small editing interface instead of the state itself: it reads the
  // current text and replaces the whole of it along with a cursor position.
  const onVoice = () => {
    const show = services.showSpeechToTextSheet ?? dictationSheetPlaceholder;
    void show({
      get text() {
        // Read on each access, so dictation sees what the field holds at that moment. The `prompt`
        // of the render that opened dictation is the fallback when the field is not mounted.
        return promptRef.current?.value ?? prompt;
      },
      replace(text, cursorAt) {
        setPrompt(text);
        // The new text reaches the field only after a render. Setting the cursor at once would act
        // on the old text, where a position past its end is cut back to that end.
        requestAnimationFrame(() => promptRef.current?.setSelectionRange(cursorAt, cursorAt));
      },
    });
  };

  // A tap on the barrier closes the sheet, so the sheet stops its own clicks from bubbling there.
  // Its box reaches down behind the keyboard: with a height of 532 and a keyboard of 300 it is 832
  // high with at least 300 of bottom padding, which keeps the content in the 532 above the
  // keyboard, less the safe inset.
  return (
    <div data-ks-ai-sheet-barrier="" style={barrierStyle} onClick={close}>
      <div
        data-ks-ai-sheet=""
        data-ks-generating={generating ? 'true' : 'false'}
        role="dialog"
        aria-modal="true"
        aria-label="Kestrum AI"
        onClick={(e) => e.stopPropagation()}
        style={{ ...sheetStyle, height: height + keyboard, paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom))` }}
      >
        <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px 0 16px', flex: '0 0 auto' }}>
          <span style={{ fontSize: 17, fontWeight: 600, color: '#111' }}>Kestrum AI</span>
          <button type="button" data-ks-ai-close="" aria-label={t('mobile_label_ai_close')} onClick={close} style={iconButtonStyle}>
            <CrossGlyph size={18} color="#8A8A8A" />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, flex: '0 0 auto', marginBottom: 10 }}>
          <KsSvg path="assets/svg/kestrum-ai.svg" width={24} height={24} />
          <span style={{ fontSize: 13, color: '#555' }}>{t('mobile_label_ai_tagline')}</span>
        </div>
        <PromptBox
          badges={badges}
          generating={generating}
          prompt={prompt}
          onPrompt={setPrompt}
          promptRef={promptRef}
          placeholder={t('mobile_label_ai_prompt_placeholder')}
          onRemoveBadge={(key) => {
            // The updater form works on the latest selection, so removals in quick succession
            // build on one another. Removal is ignored during a generation.
            if (!generating) setSelection((s) => selectionWithoutTag(s, key));
          }}
          deepThinking={deepThinking}
          onToggleDeepThinking={() => setDeepThinking((v) => !v)}
          deepThinkingLabel={t('ai_dialog_deep_thinking')}
        />
        <IndustrySection
          hint={t('ai_dialog_industry_hint')}
          loading={industriesLoading}
          message={industriesMessage ?? t('ai_dialog_no_industries')}
          industries={industries}
          selected={selection.industry}
          customLabel={t('ai_dialog_custom_description')}
          nameOf={(code) => t(`ai_industry_${code}`)}
          onIndustry={(industry) => setSelection((s) => selectionAfterIndustryTap(s, industry))}
          onCustom={() => {
            // Clears the industry and its tags together, since tags without an industry are
            // neither shown nor sent. The typed prompt is kept.
            if (!generating) setSelection({ industry: null, selectedTagKeys: [] });
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 28, padding: '12px 0', flex: '0 0 auto' }}>
          <RoundButton testId="keyboard" icon="assets/svg/ai_keyboard.svg" onTap={() => promptRef.current?.focus()} background="#FFFFFF" label={t('mobile_label_ai_keyboard')} />
          {AppLocales.isAsrApiLangSupported() ? (
            <RoundButton testId="voice" icon="assets/svg/label_icon-voice.svg" onTap={onVoice} background="#FFFFFF" label={t('mobile_label_ai_voice')} />
          ) : null}
          <RoundButton
            testId="send"
            icon="assets/svg/ai_send.svg"
            onTap={() => void onGenerate()}
            background={canGenerate ? blue : '#C8CCD2'}
            enabled={canGenerate}
            label={t('mobile_label_ai_send')}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the buttons around it carry their own labels.
 */
function CrossGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Marks itself with `aria-disabled` instead of the native attribute, so it can still take focus
 * while off. The click therefore still arrives and has to be filtered in the handler.
 */
function RoundButton({ testId, icon, onTap, background, enabled = true, label }: { testId: string; icon: string; onTap: () => void; background: string; enabled?: boolean; label: string }) {
  return (
    <button
      type="button"
      data-ks-ai-action={testId}
      data-state={enabled ? 'enabled' : 'disabled'}
      aria-label={label}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{ width: 56, height: 56, borderRadius: 28, border: 'none', padding: 0, background, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 6px rgba(0,0,0,0.08)', cursor: enabled ? 'pointer' : 'default' }}
    >
      <KsSvg path={icon} width={26} height={26} />
    </button>
  );
}

interface PromptBoxProps {
  badges: readonly MobileAiPromptBadge[];
  generating: boolean;
  prompt: string;
  onPrompt: (text: string) => void;
  /**
   * Owned by the sheet, which uses it for the keyboard button and for dictation; this box only
   * attaches it to the field.
   */
  promptRef: React.MutableRefObject<HTMLTextAreaElement | null>;
  placeholder: string;
  /**
   * Receives a tag's translation key, so it applies to tag badges alone; the industry and size
   * badges have no remove button.
   */
  onRemoveBadge: (tagKey: string) => void;
  deepThinking: boolean;
  onToggleDeepThinking: () => void;
  deepThinkingLabel: string;
}

/**
 * The bottom padding of 48 keeps text clear of the deep-thinking chip, which is placed absolutely:
 * 10 from the edge plus 28 high takes 38 and leaves a gap of 10. The field takes the remaining
 * height and may shrink to nothing, so a small sheet squeezes it before the fixed rows.
 */
function PromptBox(p: PromptBoxProps) {
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, margin: '0 16px', background: '#FFFFFF', borderRadius: 16, display: 'flex', flexDirection: 'column', padding: '10px 12px 48px' }}>
      {p.badges.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 6, flex: '0 0 auto' }}>
          {p.badges.map((badge, i) => (
            <span key={`${badge.kind}-${badge.tagKey ?? ''}-${i}`} data-ks-ai-badge={badge.kind} style={badgeStyle}>
              {badge.label}
              {badge.kind === 'elementTag' && !p.generating ? (
                <button type="button" data-ks-ai-badge-remove={badge.tagKey} aria-label="remove" onClick={() => p.onRemoveBadge(badge.tagKey!)} style={{ border: 'none', background: 'transparent', padding: 0, marginLeft: 2, display: 'flex' }}>
                  <CrossGlyph size={10} color={blue} />
                </button>
              ) : null}
            </span>
          ))}
        </div>
      ) : null}
      <textarea
        ref={p.promptRef}
        data-ks-ai-prompt=""
        value={p.prompt}
        placeholder={p.placeholder}
        onChange={(e) => p.onPrompt(e.target.value)}
        style={{ flex: '1 1 auto', minHeight: 0, border: 'none', outline: 'none', resize: 'none', fontSize: 15, lineHeight: '22px', fontFamily: 'inherit', background: 'transparent', padding: 0, color: '#111' }}
      />
      <DeepThinkingChip on={p.deepThinking} dimmed={p.generating} onTap={p.onToggleDeepThinking} label={p.deepThinkingLabel} />
    </div>
  );
}

function DeepThinkingChip({ on, dimmed, onTap, label }: { on: boolean; dimmed: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      data-ks-ai-deep-thinking={on ? 'on' : 'off'}
      onClick={() => {
        // `pointerEvents` stops only mouse and touch; a focused button can still be triggered from
        // the keyboard, and this check covers that.
        if (!dimmed) onTap();
      }}
      style={{
        position: 'absolute',
        left: 10,
        bottom: 10,
        height: 28,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 10px',
        borderRadius: 14,
        border: on ? `1px solid ${blue}` : '1px solid transparent',
        background: on ? '#E6F0FD' : '#F1F2F4',
        opacity: dimmed ? 0.45 : 1,
        pointerEvents: dimmed ? 'none' : 'auto',
      }}
    >
      <KsImage path="assets/icon/kestrum_ai_thinking.png" width={16} height={16} />
      <span
        style={
          on
            ? { fontSize: 12, background: 'linear-gradient(90deg, #0670E8, #7B3FF2)', WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' }
            : { fontSize: 12, color: '#666666' }
        }
      >
        {label}
      </span>
    </button>
  );
}

interface IndustrySectionProps {
  hint: string;
  loading: boolean;
  /**
   * Shown only when loading has ended and the list is empty.
   */
  message: string;
  industries: readonly LabelIndustry[];
  /**
   * Null means a free description, and then the custom chip is the one marked active.
   */
  selected: LabelIndustry | null;
  customLabel: string;
  nameOf: (code: string) => string;
  onIndustry: (industry: LabelIndustry) => void;
  onCustom: () => void;
}

function IndustrySection(p: IndustrySectionProps) {
  let body: ReactNode;
  // Loading is tested before the empty list because the list is also empty while the request runs;
  // the other way round, the message would show instead of the spinner.
  if (p.loading) {
    body = (
      <div data-ks-ai-industries="loading" style={{ height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div role="progressbar" style={{ width: 18, height: 18, borderRadius: '50%', border: `2px solid ${blue}`, borderTopColor: 'transparent', animation: 'ks-spin 0.9s linear infinite' }} />
        <style>{'@keyframes ks-spin { to { transform: rotate(360deg); } }'}</style>
      </div>
    );
  } else if (p.industries.length === 0) {
    // Serves an empty reply and a failed request alike. The custom chip is left out too, as with
    // nothing to pick the selection is already the free description.
    body = (
      <div data-ks-ai-industries="message" style={{ height: 36, display: 'flex', alignItems: 'center', fontSize: 13, color: '#888' }}>
        {p.message}
      </div>
    );
  } else {
    // Four chips a row: (width - 3 gaps of 8) / 4.
    const chipWidth = 'calc((100% - 24px) / 4)';
    // On a screen 390 wide the margins leave 358, so a chip is (358 - 24) / 4 = 83.5 wide, and
    // four chips with three gaps fill the row exactly. The custom chip comes last and wraps like
    // the others.
    body = (
      <div data-ks-ai-industries="chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {p.industries.map((industry) => (
          <Chip key={industry.code} code={industry.code} label={p.nameOf(industry.code)} on={p.selected?.code === industry.code} width={chipWidth} onTap={() => p.onIndustry(industry)} />
        ))}
        <Chip code="" label={p.customLabel} on={p.selected === null} width={chipWidth} onTap={p.onCustom} />
      </div>
    );
  }
  return (
    <div style={{ margin: '12px 16px 0', flex: '0 0 auto' }}>
      <div style={{ fontSize: 13, color: '#555', marginBottom: 8 }}>{p.hint}</div>
      {body}
    </div>
  );
}

/**
 * An empty code marks the custom chip, which gets a name of its own in the data attribute so it
 * can be found there. Widths are fixed by the row, so a long name is cut with an ellipsis instead
 * of wrapping.
 */
function Chip({ code, label, on, width, onTap }: { code: string; label: string; on: boolean; width: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-ks-ai-industry={code === '' ? '__custom__' : code}
      data-state={on ? 'active' : 'normal'}
      onClick={onTap}
      style={{
        width,
        height: 32,
        borderRadius: 8,
        border: on ? `1px solid ${blue}` : '1px solid transparent',
        background: on ? '#E6F0FD' : '#FFFFFF',
        color: on ? blueText : '#333',
        fontSize: 12,
        padding: '0 4px',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The column aligned to its end holds the sheet against the bottom edge, so a change of height
 * moves its top.
 */
const barrierStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.54)',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
};
/**
 * The border-box sizing is required: the height set on the sheet already includes the keyboard
 * padding, which would otherwise be added a second time.
 */
const sheetStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  background: '#F4F5F7',
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};
const iconButtonStyle: CSSProperties = { width: 36, height: 36, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 };
const badgeStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  height: 22,
  padding: '0 8px',
  borderRadius: 11,
  background: '#E6F0FD',
  color: blue,
  fontSize: 12,
};
