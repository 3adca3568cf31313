/**
 * The events a web view hands to its props, built the way Android and React
 * Native build them; the browser's stand-in and the Jest fake of the native
 * view both send these.
 */

/** What Android says of the page with each event (`RNCWebViewClient.createWebViewEvent`). */
export function pageReport(url: string, target = 0) {
  return { target, url, loading: false, title: '', canGoBack: false, canGoForward: false };
}

/** An event as React Native hands it to a component's event prop. */
export type SyntheticEvent<Detail> = {
  nativeEvent: Detail;
  type: string;
  target: number;
  currentTarget: number;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  stopPropagation(): void;
  isPropagationStopped(): boolean;
  persist(): void;
};

export function syntheticEvent<Detail>(type: string, target: number, nativeEvent: Detail): SyntheticEvent<Detail> {
  let prevented = false;
  return {
    nativeEvent,
    type,
    target,
    currentTarget: target,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => {},
    isPropagationStopped: () => false,
    persist: () => {},
  };
}
