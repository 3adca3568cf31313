import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/*
 * "Push a screen and wait for what it returns." The pushed screen gets a key
 * in its params; whatever closes it settles the promise under that key: its
 * own `closeWithResult`, or its removal by any other means (the back action),
 * which returns no value.
 */

type Result = string | undefined;

const pending = new Map<string, (result: Result) => void>();
let nextKey = 0;

export function pushForResult<Params extends ParamListBase, Name extends keyof Params & string>(
  navigation: NavigationProp<Params>,
  name: Name,
  params: Omit<Params[Name], 'resultKey'> = {} as Omit<Params[Name], 'resultKey'>,
): Promise<Result> {
  const resultKey = `${name}-${++nextKey}`;
  return new Promise<Result>((resolve) => {
    pending.set(resultKey, resolve);
    navigation.dispatch(StackActions.push(name, { ...params, resultKey }));
  });
}

/** Settles the opener's wait; later calls for the same key do nothing. */
export function settleResult(resultKey: string, result: Result): void {
  const resolve = pending.get(resultKey);
  pending.delete(resultKey);
  resolve?.(result);
}

/** Closes the screen, handing `result` to the one that pushed it. */
export function closeWithResult(navigation: NavigationProp<ParamListBase>, resultKey: string, result: string): void {
  settleResult(resultKey, result);
  if (navigation.canGoBack()) navigation.goBack();
}
