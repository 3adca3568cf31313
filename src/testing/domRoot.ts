/**
 * react-dom for the browser project's tests, the renderer the web build uses.
 * Testing Library renders with react-test-renderer, which draws no DOM (an
 * iframe's load could never fire) and, in this project, warns that it is
 * deprecated. No types for react-dom are installed: this is the part of its
 * client API the tests use.
 */
import type { ReactNode } from 'react';

export type DomRoot = { render(node: ReactNode): void; unmount(): void };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const reactDom = require('react-dom/client') as { createRoot(container: Element): DomRoot };

export const createRoot = (container: Element): DomRoot => reactDom.createRoot(container);

type ActEnvironment = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Tells React that the file's tests wrap their updates in `act`; as it was again after them. */
export function inActEnvironment(): void {
  const global = globalThis as ActEnvironment;
  let before: boolean | undefined;
  beforeAll(() => {
    before = global.IS_REACT_ACT_ENVIRONMENT;
    global.IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterAll(() => {
    global.IS_REACT_ACT_ENVIRONMENT = before;
  });
}
