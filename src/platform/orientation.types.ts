/** Asks for portrait-up, without waiting for an answer; where there is nothing to lock, does nothing. */
export type LockPortrait = () => void;
