/**
 * The splash's hand-over, as `Home` under it sees it. `Home` sits below the
 * splash from the start, so its one web view is there when the splash goes:
 * it may create that view once the logo has grown (before, the engine's start
 * on the UI thread could stall the entrance), and it may show anything of its
 * own, the no-internet screen included, only once the splash has gone. One
 * per app tree, filled in by the splash.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

export class HandOver {
  private _grown = false;
  private _over = false;
  private readonly listeners = new Set<() => void>();
  private readonly overWaits: (() => void)[] = [];

  /** The logo has grown: the site may start under the splash. */
  get grown(): boolean {
    return this._grown;
  }

  /** The splash has gone and the stack is `Home` alone. */
  get over(): boolean {
    return this._over;
  }

  logoGrown = (): void => {
    if (this._grown) return;
    this._grown = true;
    this.listeners.forEach((listener) => listener());
  };

  handedOver = (): void => {
    if (this._over) return;
    // The view can start no later than the hand-over, grown or not.
    this._grown = true;
    this._over = true;
    this.overWaits.splice(0).forEach((resume) => resume());
    this.listeners.forEach((listener) => listener());
  };

  /** Settles once the splash has gone (at once if it has). */
  whenOver(): Promise<void> {
    if (this._over) return Promise.resolve();
    return new Promise((resume) => this.overWaits.push(resume));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const HandOverContext = createContext<HandOver | null>(null);

export function HandOverProvider({ children }: { children: ReactNode }) {
  const [handOver] = useState(() => new HandOver());
  return <HandOverContext.Provider value={handOver}>{children}</HandOverContext.Provider>;
}

export function useHandOver(): HandOver {
  const handOver = useContext(HandOverContext);
  if (!handOver) throw new Error('The splash and Home live inside a HandOverProvider');
  return handOver;
}
