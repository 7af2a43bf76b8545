/**
 * Routes the system back gesture of an embedded screen to its handler. Outside the host the
 * child is shown alone. Embedded and intercepting, the screen holds a back entry of its own:
 * a back press is refused as a pop and runs `onBack` instead, and the entry is taken again so
 * the next press is refused too. Without interception the back press goes on to the host.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';
import { sharedBackStack } from '../toolkit/back_stack';

export interface HostEmbeddedPopScopeProps {
  children: ReactNode;
  onBack: () => void;
  intercept: boolean;
}

function useHostEmbedded(): boolean {
  const store = LabelEditorNativeBridge.stateProvider;
  return useSyncExternalStore(
    store.subscribe,
    () => store.getState().isHostEmbedded,
    () => store.getState().isHostEmbedded,
  );
}

export function HostEmbeddedPopScope({ children, onBack, intercept }: HostEmbeddedPopScopeProps) {
  const embedded = useHostEmbedded();
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!embedded || !intercept) return;
    let disposed = false;
    let close: () => void = () => undefined;
    const take = () => {
      close = sharedBackStack().push(() => {
        // The back stack is still unwinding this press: entries taken now (ours again, a
        // dialog's) would be unwound with it, so both wait for the next microtask.
        queueMicrotask(() => {
          if (disposed) return;
          take();
          onBackRef.current();
        });
      });
    };
    take();
    return () => {
      disposed = true;
      close();
    };
  }, [embedded, intercept]);

  return <>{children}</>;
}
