/**
 * The recovery's statechart run as pure data: `transition` answers each event
 * with the next snapshot and its actions, and this keeps what an actor's
 * scheduler would (the delayed events set and not cancelled), so a test can
 * fire a timer the way the clock would. Time is the monotonic clock the
 * rules read (`performance.now()`): Jest's fake one, moved by each timer's
 * delay, or one a test keeps itself (`runClock`).
 */
import { createActor, type transition } from 'xstate';

import { recoveryMachine, type HostEvent, type RecoveryInput, type RecoverySnapshot } from '../recovery/machine';

type Actions = ReturnType<typeof transition<typeof recoveryMachine>>[1];
type Scope = Parameters<typeof recoveryMachine.transition>[2];
type Transition = { eventType: string; source: { id: string; transitions: Map<string, Transition[]>; always?: Transition[] }; target?: readonly { id: string }[] };

/**
 * One actor scope for every step, as `transition()` would make afresh for
 * each (an actor of its own, each time): it collects the actions a step asks
 * for, and hears which transitions each microstep took.
 */
const taken = new Set<Transition>();
let collected: Actions = [];
const scope: Scope = (() => {
  const self = createActor(recoveryMachine, { input: { page: 'about:blank', foreground: false } });
  const { system } = self;
  const inspected = system as unknown as { _sendInspectionEvent(event: { type: string; _transitions?: Transition[] }): void };
  inspected._sendInspectionEvent = (event) => {
    if (event.type === '@xstate.microstep') event._transitions?.forEach((t) => taken.add(t));
  };
  return {
    self,
    defer: () => {},
    id: '',
    logger: () => {},
    sessionId: '',
    stopChild: () => {},
    system,
    emit: () => {},
    actionExecutor: (action: Actions[number]) => void collected.push(action),
  } as unknown as Scope;
})();

function step(run: () => RecoverySnapshot): [RecoverySnapshot, Actions] {
  collected = [];
  const snapshot = run();
  return [snapshot, collected];
}

/** Every transition of the machine (its events', its timers' and its eventless ones), and those a step has taken so far. */
export function transitions(): { all: Transition[]; taken: Set<Transition> } {
  const all: Transition[] = [];
  type Node = { states: Record<string, Node>; transitions: Map<string, Transition[]>; always?: Transition[] };
  const visit = (node: Node) => {
    node.transitions.forEach((list) => all.push(...list));
    all.push(...(node.always ?? []));
    Object.values(node.states).forEach(visit);
  };
  visit(recoveryMachine.root as unknown as Node);
  return { all, taken };
}

/** How a run moves the rules' clock on; a test that needs to set it back replaces it. */
export const runClock = { advance: (ms: number): void => void jest.advanceTimersByTime(ms) };

/** A delayed event the machine has set, by its id. */
export type Timer = { id: string; delay: number; event: { type: string } };

/** What the host is asked to do, in order: `load https://...`, `check`, `show screen`... */
export type Effect = string;

export type Run = { snapshot: RecoverySnapshot; timers: Map<string, Timer> };

function describe(action: Actions[number]): Effect | null {
  const params = action.params as { url?: string } | undefined;
  switch (action.type as string) {
    case 'xstate.raise':
    case 'xstate.cancel':
    case 'xstate.stopChild':
      return null;
    // The probe a check invokes.
    case 'xstate.spawnChild':
      return (params as { id?: string } | undefined)?.id === 'probe' ? 'check' : null;
    case 'load':
    case 'recreate':
      return `${action.type} ${params?.url}`;
    default:
      return action.type;
  }
}

/** The timers after `actions`: the delayed raises set, the cancelled ones gone. */
function schedule(timers: Map<string, Timer>, actions: Actions): Map<string, Timer> {
  const next = new Map(timers);
  for (const action of actions) {
    const params = action.params as { id?: string; delay?: number; event?: { type: string }; sendId?: string } | undefined;
    const type = action.type as string;
    if (type === 'xstate.raise' && params?.delay !== undefined && params.id && params.event) {
      next.set(params.id, { id: params.id, delay: params.delay, event: params.event });
    } else if (type === 'xstate.cancel' && params?.sendId) next.delete(params.sendId);
  }
  return next;
}

export function start(input: RecoveryInput): { run: Run; effects: Effect[] } {
  const [snapshot, actions] = step(() => recoveryMachine.getInitialSnapshot(scope, input));
  return { run: { snapshot, timers: schedule(new Map(), actions) }, effects: actions.map(describe).filter((e) => e !== null) };
}

export function send(run: Run, event: HostEvent | { type: string }): { run: Run; effects: Effect[] } {
  const [snapshot, actions] = step(() => recoveryMachine.transition(run.snapshot, event as HostEvent, scope));
  return { run: { snapshot, timers: schedule(run.timers, actions) }, effects: actions.map(describe).filter((e) => e !== null) };
}

/** The probe of the check out answers (`online` false: offline, or it threw). */
export const probeAnswers = (online: boolean) => ({ type: 'xstate.done.actor.probe', output: online });

/** The timer `id` runs out: the clock moves on by its delay, and its event arrives. */
export function fire(run: Run, id: string): { run: Run; effects: Effect[] } {
  const timer = run.timers.get(id);
  if (!timer) throw new Error(`No timer ${id}`);
  runClock.advance(timer.delay);
  const timers = new Map(run.timers);
  timers.delete(id);
  return send({ ...run, timers }, timer.event);
}

/** The short name of a timer: `wait`, `loadLimit`, `checkLimit`. */
export const timerName = (timer: Timer) => timer.id.split('.')[2];
