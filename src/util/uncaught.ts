type ErrorUtilsLike = { reportError?: (error: unknown) => void };

/**
 * Hands an error that nothing in the app expects to the toolkit's log of
 * uncaught errors (React Native's error handler; the console in a browser).
 * For routines that are started and not waited for.
 */
function reportUncaught(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils?.reportError) errorUtils.reportError(error);
  else console.error(error);
}

/** Starts `routine` without waiting for it; what it throws goes to the error log. */
export function launch(routine: () => Promise<unknown>): void {
  routine().catch(reportUncaught);
}
