import { useState } from 'react';

/**
 * Runs `create` once, on the first render of the screen, and keeps what it
 * returns: the screen state's "on creation" step.
 */
export function useOnCreate<T>(create: () => T): T {
  const [created] = useState(create);
  return created;
}
