/**
 * The native resolver module as Jest sees it, installed where
 * `requireOptionalNativeModule('KeldoraResolver')` finds it. Tests set how look-ups
 * answer: online, offline, a given error, held until the test says, late, or
 * never. The module blocks an IO thread in `InetAddress.getAllByName` for as
 * long as the system resolver takes, with no time limit of its own
 * (modules/keldora-resolver/android/src/main/java/plus/keldora/resolver/KeldoraResolverModule.kt:21-32),
 * and every look-up has a thread of its own, so one that hangs keeps no other waiting.
 */
import { LOOKUP_FAILED, type KeldoraResolverModule } from '../../modules/keldora-resolver/src/KeldoraResolver.types';
import { onNativeThread } from './fakeAppState';

export { LOOKUP_FAILED };

type Answer = (host: string) => Promise<number[][]>;

const codedError = (code: string, message = code) => Object.assign(new Error(message), { code });

const answers = {
  online: (): Answer => async () => [[192, 0, 2, 1]],
  offline: (): Answer => async () => {
    throw codedError(LOOKUP_FAILED, 'Unable to resolve host');
  },
};

let answer: Answer = answers.online();
let held: { host: string; settle: (answer: Answer) => void }[] = [];
let pending = 0;

/** How a look-up ends: with an address, with the resolver's failure, or not at all. */
export type LookupEnd = 'online' | 'offline' | 'never';

/**
 * A look-up that ends `end` after `ms` of the clock (the test's, fake or
 * real), on Android's side (the module's coroutine), which goes on while the
 * app is behind.
 */
export function lateAnswer(ms: number, end: LookupEnd): Promise<number[][]> {
  if (end === 'never') return new Promise(() => {});
  return new Promise((resolve, reject) => {
    onNativeThread(() => answers[end]()('').then(resolve, reject), ms);
  });
}

export const resolver = {
  /** Hosts looked up, in order. */
  lookups: [] as string[],
  goOnline(): void {
    answer = answers.online();
  },
  goOffline(): void {
    answer = answers.offline();
  },
  /** Every look-up from now on answers this way. */
  answerWith(next: Answer): void {
    answer = next;
  },
  rejectWith(code: string): void {
    answer = async () => {
      throw codedError(code);
    };
  },
  /** Look-ups wait until `release`. */
  hold(): void {
    answer = (host) => new Promise((resolve, reject) => held.push({ host, settle: (a) => a(host).then(resolve, reject) }));
  },
  /** Answers the waiting look-ups (or the first `count` of them, oldest first), online or not. */
  release(online: boolean, count = held.length): void {
    const waiting = held.slice(0, count);
    held = held.slice(count);
    waiting.forEach(({ settle }) => settle(online ? answers.online() : answers.offline()));
  },
  /** Look-ups asked for that have not answered yet (held, late or never). */
  get pending(): number {
    return pending;
  },
  reset(): void {
    resolver.lookups.length = 0;
    held = [];
    pending = 0;
    answer = answers.online();
  },
};

export const fakeResolverModule: KeldoraResolverModule = {
  lookup(host: string): Promise<number[][]> {
    resolver.lookups.push(host);
    pending += 1;
    const done = () => {
      pending -= 1;
    };
    const result = answer(host);
    result.then(done, done);
    return result;
  },
};
