/**
 * Where the no-internet screen finds the recovery session of the `Home` it
 * was pushed over. The slot belongs to the app's tree (one per `MyApp`), not
 * to the module: `Home` fills it for as long as it lives.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { RecoverySession } from './session';

export class SessionSlot {
  private session: RecoverySession | null = null;

  /** `Home` holds its session here while it lives; the returned function empties the slot. */
  hold(session: RecoverySession): () => void {
    this.session = session;
    return () => {
      if (this.session === session) this.session = null;
    };
  }

  get current(): RecoverySession {
    if (!this.session) throw new Error('The no-internet screen opens only over Home');
    return this.session;
  }
}

const SlotContext = createContext<SessionSlot | null>(null);

export function RecoveryProvider({ children }: { children: ReactNode }) {
  const [slot] = useState(() => new SessionSlot());
  return <SlotContext.Provider value={slot}>{children}</SlotContext.Provider>;
}

function useSlot(): SessionSlot {
  const slot = useContext(SlotContext);
  if (!slot) throw new Error('Recovery sessions live inside a RecoveryProvider');
  return slot;
}

/** `Home`'s side: `session` is the one its screens find, from its first effect (call this before the one that starts it) until it is gone. */
export function useHeldSession(session: RecoverySession): void {
  const slot = useSlot();
  useEffect(() => slot.hold(session), [slot, session]);
}

/** The screen's side: the session of the `Home` under it, as it was when the screen opened. */
export function useRecoverySession(): RecoverySession {
  const slot = useSlot();
  const [session] = useState(() => slot.current);
  return session;
}
