/** A browser tab has no orientation of its own to lock. */
export function lockPortrait(): void {}
