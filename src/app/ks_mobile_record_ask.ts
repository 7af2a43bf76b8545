/**
 * The root page's ask of the host: the token and the init record, all at once. The root page
 * asks whenever it (re)fetches; start-up asks for its first fetch just before the view tree
 * mounts, so the host answers while that first render runs instead of after it.
 */
import { disposeTemplateCatalogSession } from '../catalogs/template_catalog_session_release';
import type { LabelData } from '../document/label_readers';
import type { HostStartUpDeadline, HostStartUpPhase } from '../host/host_start_up_deadline';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';

/**
 * How long the root page waits for the init record before it shows the create page, once it
 * has routed; its first route shares start-up's deadline instead.
 */
export const ksMobileInitFetchTimeoutMs = 8000;

/** The promise's value, or null once `ms` have passed. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** One ask in flight: `document` settles with the record's document (null: none), under the ask's bound. */
export interface KsMobileRecordAsk {
  readonly document: Promise<LabelData | null>;
}

/**
 * Asks the host for the token and the record. A host that never answers must not hold the
 * spinner for ever: the token gets the same bound as the record. Before the first route both
 * share start-up's deadline (a token that comes later is still taken; a record is taken as a
 * push). The token is asked first: one round trip instead of two. The record is taken once the
 * token is held (its document may come from the cloud with it); the token's protected copy is
 * written meanwhile.
 */
export function askKsMobileRecord(startUp: HostStartUpPhase): KsMobileRecordAsk {
  // A new record starts a new catalog: its lists and decoded previews go.
  disposeTemplateCatalogSession();
  const deadline: HostStartUpDeadline | null = startUp.deadline();
  const token = LabelEditorNativeBridge.takeAuthTokenFromHost();
  const tokenHeld = deadline ? deadline.race('getAuthToken', token, () => undefined) : withTimeout(token, ksMobileInitFetchTimeoutMs);
  const fetched = LabelEditorNativeBridge.fetchHostInitData(deadline, tokenHeld);
  if (deadline) return { document: fetched };
  // The record's own bound starts once the token is held, as when it was asked after it.
  fetched.catch(() => undefined);
  return { document: tokenHeld.then(() => withTimeout(fetched, ksMobileInitFetchTimeoutMs)) };
}

/** An ask made ahead for the root page's first fetch, handed over once. */
export interface KsMobileFirstRecordAsk {
  /** The ask, the first time; null after that (later fetches ask again). */
  take(): KsMobileRecordAsk | null;
}

/** Asks now, for the root page that mounts next. */
export function askKsMobileFirstRecord(startUp: HostStartUpPhase): KsMobileFirstRecordAsk {
  let ask: KsMobileRecordAsk | null = askKsMobileRecord(startUp);
  // Settled even when the page never takes it (a failure reaches the page that does).
  ask.document.catch(() => undefined);
  return {
    take() {
      const taken = ask;
      ask = null;
      return taken;
    },
  };
}
