// @vitest-environment happy-dom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NativeHostSimulator } from '../../dev/host/native_host_simulator';
import { connectSimulatedHost, settleWire } from '../host/host_test_support';
import { platformMicrophoneSlot, type MicrophonePermissionStatus, type PlatformMicrophone } from '../platform/audio_recorder';
import { updateHostState } from '../settings/host_state_provider';
import { BackStack, _setSharedBackStack } from '../toolkit/back_stack';
import { OverlayHost, dismissAllOverlays, overlayHostStore } from '../toolkit/overlay_host';
import { createFakeHistory } from '../toolkit/toolkit_test_history';
import type { MobileServerAsrSession } from '../ai/mobile_server_asr_session';
import { useAsrLevelWatch } from './asr_level_watch';
import { appendSpeechSegment } from './mobile_speech_to_text_sheet';
import { asrResultLogLine } from './speech_asr_log';
import { ensureMicrophoneForServerAsr } from './speech_microphone_permission';

describe('appendSpeechSegment', () => {
  // The rows cover trimming on both sides, then a blank left and a blank right side, where no
  // joining blank may remain.
  it.each([
    ['  hello ', 'world', 'hello world'],
    ['', ' world ', 'world'],
    [' hello ', '  ', 'hello'],
  ])('%j and %j give %j', (a, b, joined) => {
    expect(appendSpeechSegment(a, b)).toBe(joined);
  });
});

describe('asrResultLogLine', () => {
  it('a shipped build writes only emptiness and length; a development build the text', () => {
    // The release flag is passed explicitly, so the result does not depend on the build the tests
    // run in. 'call me' counts 7 with its blank.
    expect(asrResultLogLine('call me', true)).toBe('voice recognition server ASR result: empty=false length=7');
    expect(asrResultLogLine('', true)).toBe('voice recognition server ASR result: empty=true length=0');
    expect(asrResultLogLine('call me', false)).toBe('voice recognition server ASR result: "call me"');
  });
});

describe('ensureMicrophoneForServerAsr', () => {
  let host: NativeHostSimulator;
  let asked: string[];
  // Each call notes its name in `asked` before answering, so a case can check which questions were
  // put and in what order. `createRecorder` throws because a permission check has no business
  // opening a recorder.
  const microphone = (status: MicrophonePermissionStatus, request: MicrophonePermissionStatus): PlatformMicrophone => ({
    permissionStatus: async () => (asked.push('status'), status),
    requestPermission: async () => (asked.push('request'), request),
    createRecorder: () => {
      throw new Error('not used');
    },
  });

  beforeEach(async () => {
    // A fresh back stack over a fake history keeps one case's overlays from leaving entries for
    // the next.
    _setSharedBackStack(new BackStack(createFakeHistory()));
    host = await connectSimulatedHost();
    asked = [];
    // Dialogs reach the document only through a rendered host, and `run` looks them up there.
    render(<OverlayHost />);
  });
  afterEach(() => {
    // Dismissed while the host is still mounted, before `cleanup` unmounts it.
    act(() => dismissAllOverlays());
    cleanup();
    _setSharedBackStack(null);
  });

  // The check cannot simply be awaited: a permanent refusal stays pending until its dialog is
  // closed. So this steps the wire up to 50 times and stops at an answer or an open modal. It
  // returns functions, not values, so a test can read again after a click.
  const run = async () => {
    let answer: boolean | null = null;
    void ensureMicrophoneForServerAsr().then((a) => (answer = a));
    for (let i = 0; i < 50 && answer === null && overlayHostStore.getState().modals.length === 0; i++) await act(() => settleWire(1));
    return { answer: () => answer, dialog: () => document.querySelector('[role="dialog"]')?.textContent ?? null, toast: () => overlayHostStore.getState().toast?.text ?? null };
  };

  // In the first row the page's own status is 'denied', yet the answer is true and `asked` stays
  // empty: the host's grant ends the check early. In the second the host's refusal is not final,
  // and the page's request decides.
  it.each([
    { name: 'embedded, the host grants: no own check', embedded: true, hostGrants: true, status: 'denied', request: 'denied', answer: true, asked: [] },
    { name: 'embedded, the host refuses: the own request still runs', embedded: true, hostGrants: false, status: 'denied', request: 'granted', answer: true, asked: ['status', 'request'] },
    { name: 'not embedded, granted', embedded: false, hostGrants: true, status: 'granted', request: 'denied', answer: true, asked: ['status'] },
    { name: 'a refusal that can be asked again: the snack bar', embedded: false, hostGrants: true, status: 'denied', request: 'denied', answer: false, asked: ['status', 'request'], toast: 'mobile_label_voice_permission_denied' },
  ] as const)('$name', async (c) => {
    updateHostState({ isHostEmbedded: c.embedded });
    host.answer('requestMicrophonePermission', c.hostGrants);
    platformMicrophoneSlot.set(microphone(c.status, c.request));
    const r = await run();
    // Rows without a `toast` must show none, hence the null.
    expect([r.answer(), asked, r.toast()]).toEqual([c.answer, c.asked, 'toast' in c ? c.toast : null]);
  });

  it('a permanent refusal shows the settings dialog and answers false once it closes', async () => {
    updateHostState({ isHostEmbedded: false });
    platformMicrophoneSlot.set(microphone('permanentlyDenied', 'denied'));
    const r = await run();
    expect(r.dialog()).toContain('mobile_label_voice_permission_dialog_title');
    // Still null, not false: the check waits for the dialog.
    expect(r.answer()).toBeNull();
    act(() => (document.querySelector('[data-ks-dialog-button="cancel"]') as HTMLElement).click());
    await act(() => settleWire(3));
    // Only the status was asked; a permanent refusal skips the request. Cancelling also leaves the
    // settings unopened.
    expect([r.answer(), asked]).toEqual([false, ['status']]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('without a microphone service, embedded %s answers %s', async (embedded, answer) => {
    // The host refuses in both rows, so the answer comes from the embedded flag alone.
    updateHostState({ isHostEmbedded: embedded });
    host.answer('requestMicrophonePermission', false);
    // Never installed in a fresh process: forget the one of earlier cases.
    (platformMicrophoneSlot as { set(v: unknown): void }).set(undefined);
    // Can be awaited directly, as this path opens no dialog.
    expect(await ensureMicrophoneForServerAsr()).toBe(answer);
  });
});

describe('useAsrLevelWatch', () => {
  it('redraws only for a change of at least 0.8 while recording, and shows 0 once stopped', () => {
    // `listen` swaps in the hook's own callback, so the test feeds levels by hand.
    let push: (level: number) => void = () => undefined;
    const session = { levelStream: { listen: (onLevel: (l: number) => void) => ((push = onLevel), () => undefined) } } as unknown as MobileServerAsrSession;
    let recording = true;
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useAsrLevelWatch(() => recording);
    });
    act(() => result.current.start(session));
    // Counted after the start, so renders caused by mounting and starting are left out.
    const before = renders;
    act(() => push(50));
    act(() => push(50.5));
    // 49.3 is 0.7 from the shown 50 but 1.2 from the last pushed 50.5. That no redraw follows
    // proves the comparison is with the shown level.
    act(() => push(49.3));
    expect([result.current.level, renders - before]).toEqual([50, 1]);
    // 1 away from 50, so this is the second redraw. The 90 that follows is ignored because the
    // predicate now says false.
    act(() => push(51));
    recording = false;
    act(() => push(90));
    expect([result.current.level, renders - before]).toEqual([51, 2]);
    act(() => result.current.stop());
    expect(result.current.level).toBe(0);
  });
});
