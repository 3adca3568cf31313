/**
 * What `Home` lends the no-internet screen while it is up: whether a check
 * runs, "Refresh", and a place for the screen's own probe and its `close`.
 * `Home` runs the policy; the screen shows it.
 */
/** The screen's side: its own check (with its own probe) and its way to close with "done". */
export type NoInternetScreen = { chkDB(): Promise<boolean>; close(): void };

export type ScreenLink = {
  subscribe(listener: () => void): () => void;
  checking(): boolean;
  refresh(): void;
  /** The screen is up; the returned function says it is gone. */
  attach(screen: NoInternetScreen): () => void;
};

let lent: ScreenLink | null = null;

/** `Home` lends its link for as long as it lives. */
export function lendScreenLink(link: ScreenLink): () => void {
  lent = link;
  return () => {
    if (lent === link) lent = null;
  };
}

export function screenLink(): ScreenLink {
  if (!lent) throw new Error('The no-internet screen opens only over Home');
  return lent;
}
