/**
 * The native resolver module as Jest sees it, installed where
 * `requireOptionalNativeModule('KeldoraResolver')` finds it. Tests set how look-ups
 * answer: online, offline, a given error, or held until the test says.
 */
import { LOOKUP_FAILED, type KeldoraResolverModule } from '../../modules/keldora-resolver/src/KeldoraResolver.types';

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
  /** Answers the waiting look-ups, online or not. */
  release(online: boolean): void {
    const waiting = held;
    held = [];
    waiting.forEach(({ settle }) => settle(online ? answers.online() : answers.offline()));
  },
  reset(): void {
    resolver.lookups.length = 0;
    held = [];
    answer = answers.online();
  },
};

export const fakeResolverModule: KeldoraResolverModule = {
  lookup(host: string): Promise<number[][]> {
    resolver.lookups.push(host);
    return answer(host);
  },
};
