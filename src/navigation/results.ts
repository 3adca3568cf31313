import {
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/*
 * "Push a screen and wait for what it returns." The opener calls
 * `pushForResult`; the pushed screen gets a key in its params and calls
 * `useScreenResult` once. The wait is settled exactly once: by the screen's
 * own `close`, or with no value when the screen is left any other way (the
 * back action, removal, unmount). Only the screen that owns a wait can close
 * it: once a screen is gone, its `close` does nothing and pops nothing.
 */

/** What the opener gets back: "done", or nothing (the screen was left another way). */
export type ScreenResult = 'done' | undefined;

/** A value counts as "done" when it is there and its text is exactly "done". */
function asResult(value: unknown): ScreenResult {
  return value !== undefined && value !== null && String(value) === 'done' ? 'done' : undefined;
}

const pending = new Map<string, (result: ScreenResult) => void>();
let nextKey = 0;

type WithResultKey = { resultKey: string };

export function pushForResult<Params extends ParamListBase, Name extends keyof Params & string>(
  navigation: NavigationProp<Params>,
  name: Name,
  params: Omit<Params[Name], 'resultKey'> = {} as Omit<Params[Name], 'resultKey'>,
): Promise<ScreenResult> {
  const resultKey = `${name}-${++nextKey}`;
  return new Promise<ScreenResult>((resolve) => {
    pending.set(resultKey, resolve);
    navigation.dispatch(StackActions.push(name, { ...params, resultKey }));
  });
}

/** Settles the wait under `resultKey`; false when it was settled already. */
function settle(resultKey: string, result: ScreenResult): boolean {
  const resolve = pending.get(resultKey);
  if (!resolve) return false;
  pending.delete(resultKey);
  resolve(result);
  return true;
}

/** How many waits are open; each belongs to a screen that is still up. */
export function openWaits(): number {
  return pending.size;
}

/**
 * The pushed screen's side. Returns `close`, which hands `value` to the
 * opener (as "done" when its text is "done", else as nothing) and removes
 * this screen (by its own route key, whatever stands on top of it). `onLeave`
 * runs once, when the screen is left by any means.
 */
export function useScreenResult(
  navigation: NavigationProp<ParamListBase>,
  route: RouteProp<ParamListBase> & { params: WithResultKey },
  onLeave?: () => void,
): (value: unknown) => void {
  const { resultKey } = route.params;
  const routeKey = route.key;
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });

  useEffect(() => {
    // `beforeRemove` comes first when the stack removes the screen; the
    // unmount after it then has nothing left to do.
    let gone = false;
    const left = () => {
      if (gone) return;
      gone = true;
      leave.current?.();
      settle(resultKey, undefined);
    };
    const unsubscribe = navigation.addListener('beforeRemove', left);
    return () => {
      unsubscribe();
      left();
    };
  }, [navigation, resultKey]);

  return useCallback(
    (value: unknown) => {
      if (!settle(resultKey, asResult(value))) return;
      navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: navigation.getState().key });
    },
    [navigation, resultKey, routeKey],
  );
}
