// A stand-in for React Native's iOS modal host (the Fabric RCTModalHostViewComponentView) over
// a model of the one thing of UIKit's it meets: the root view controller presents one view
// controller at a time. The host's `ensurePresentedOnlyIfNeeded` marks itself presented before
// it asks UIKit, and asks only when it is not marked; UIKit refuses a presentation while the
// root is presenting another, or still dismissing it, and the refused host is never asked again.
// Dismissal ends after the transition, and only then is `onDismiss` sent. The iOS jest project
// draws every Modal through this host (jest.setup.ts).
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { View } from "react-native";

/** UIKit's cross-dissolve transition, after which its completion block runs. */
export const UIKIT_TRANSITION_MS = 350;

type Presentation = { host: number; leaving: boolean };

/** The root view controller's `presentedViewController`, kept until its dismissal has ended. */
let presentation: Presentation | null = null;
/** Presentations UIKit refused ("while a presentation or dismiss is in progress"). */
const refusals: number[] = [];
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function present(host: number): void {
  if (presentation !== null) {
    refusals.push(host);
    return;
  }
  presentation = { host, leaving: false };
  changed();
}

function dismiss(host: number, completion: (() => void) | undefined): void {
  if (presentation?.host !== host) return;
  presentation.leaving = true;
  changed();
  setTimeout(() => {
    presentation = null;
    changed();
    completion?.();
  }, UIKIT_TRANSITION_MS);
}

/** What the model of UIKit refused so far, and a fresh window for each test. */
export const uiKit = {
  refusals: () => [...refusals],
  reset(): void {
    presentation = null;
    refusals.length = 0;
  },
};

let hosts = 0;

type Props = { visible?: boolean; onDismiss?: () => void; children?: ReactNode };

export default function ModalHostStandIn({ visible, onDismiss, children }: Props) {
  const [host] = useState(() => ++hosts);
  const isPresented = useRef(false);
  const latestDismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    latestDismiss.current = onDismiss;
  });

  // updateProps: `_shouldPresent = visible`, then ensurePresentedOnlyIfNeeded.
  useLayoutEffect(() => {
    if (!isPresented.current && visible) {
      isPresented.current = true;
      present(host);
    } else if (isPresented.current && !visible) {
      isPresented.current = false;
      dismiss(host, () => latestDismiss.current?.());
    }
  }, [visible, host]);

  // Taken out of the window: dismissed, with no event emitter left to tell of its end.
  useEffect(
    () => () => {
      if (isPresented.current) dismiss(host, undefined);
    },
    [host],
  );

  // What UIKit shows of this host; a dismissal under way takes no more touches, and is left out.
  const onScreen = useSyncExternalStore(
    subscribe,
    () => presentation?.host === host && !presentation.leaving,
  );
  return onScreen ? <View>{children}</View> : null;
}
