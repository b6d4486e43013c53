/**
 * The phone's JS thread on a host clock: one queue of tasks ordered as React Native's runtime
 * scheduler orders them (by expiration time, which is the time queued plus a timeout for the
 * priority), timers that join the queue when due, and the microtask queue drained after every
 * task. Nothing takes time on this clock; it jumps to the next timer when the queue is empty, so
 * a run is deterministic and as fast as the work itself.
 *
 * The context shares Node's microtask queue (a vm context's own queue does not drain reliably
 * for functions the host calls), so draining means letting Node reach its next macrotask.
 */
export const Priority = {
  Immediate: 1,
  UserBlocking: 2,
  Normal: 3,
  Low: 4,
  Idle: 5,
} as const;
export type PriorityLevel = (typeof Priority)[keyof typeof Priority];

// React Native's RuntimeScheduler timeouts, in ms.
const timeoutOf: Record<PriorityLevel, number> = {
  1: -1,
  2: 250,
  3: 5_000,
  4: 10_000,
  5: 2 ** 40,
};

export type LoopTask = {
  readonly priority: PriorityLevel;
  readonly expiration: number;
  readonly seq: number;
  readonly label: string;
  /** Returns true when the task has more to do (a scheduler continuation): it stays queued. */
  run: (didTimeout: boolean) => boolean | void;
  cancelled: boolean;
};

type Timer = { id: number; due: number; seq: number; interval: number | null; run: () => void };

export type LoopLimits = {
  /** Tasks one `runFor` may run before the run is called unsettled. */
  readonly maxTasks: number;
};

export type EventLoop = {
  /** Virtual ms since the host started. */
  now(): number;
  /** The wall-clock time the run pretends to have started at (ms since 1970). */
  readonly epoch: number;
  /** Work the native side hands the JS thread (an answer, an event): runs before queued JS work. */
  post(label: string, run: () => void): void;
  schedule(priority: PriorityLevel, label: string, run: LoopTask['run']): LoopTask;
  setTimer(run: () => void, delay: number, repeat: boolean): number;
  clearTimer(id: number): void;
  /** The running task's priority (Normal outside tasks). */
  currentPriority(): PriorityLevel;
  /** Whether queued work should run before the current task goes on. */
  shouldYield(): boolean;
  /**
   * Lets `ms` virtual milliseconds pass, running everything due by then. Returns the number of
   * tasks run; throws when the limits are hit (the app never settles).
   */
  runFor(ms: number): Promise<number>;
  /** Lets queued microtasks run (and Node report unhandled rejections). */
  drain(): Promise<void>;
  pendingTimers(): number;
};

export function createEventLoop(options: {
  epoch: number;
  limits?: LoopLimits;
  onError: (error: unknown) => void;
}): EventLoop {
  const limits = options.limits ?? { maxTasks: 200_000 };
  let clock = 0;
  let seq = 0;
  let current: LoopTask | null = null;
  const queue: LoopTask[] = [];
  const timers = new Map<number, Timer>();
  let nextTimerId = 1;

  const before = (a: LoopTask, b: LoopTask) =>
    a.expiration !== b.expiration ? a.expiration < b.expiration : a.seq < b.seq;

  const enqueue = (task: LoopTask) => {
    let low = 0;
    let high = queue.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (before(queue[mid] as LoopTask, task)) low = mid + 1;
      else high = mid;
    }
    queue.splice(low, 0, task);
  };

  const schedule: EventLoop['schedule'] = (priority, label, run) => {
    const task: LoopTask = {
      priority,
      expiration: clock + timeoutOf[priority],
      seq: seq++,
      label,
      run,
      cancelled: false,
    };
    enqueue(task);
    return task;
  };

  const post: EventLoop['post'] = (label, run) => {
    schedule(Priority.Immediate, label, () => {
      run();
    });
  };

  const fireTimer = (timer: Timer) => {
    if (timers.get(timer.id) !== timer) return;
    if (timer.interval === null) timers.delete(timer.id);
    else {
      timer.due = clock + timer.interval;
      timer.seq = seq++;
    }
    timer.run();
  };

  // Timers due by now join the queue in the order they fell due.
  const queueDueTimers = () => {
    const due = [...timers.values()]
      .filter((timer) => timer.due <= clock)
      .sort((a, b) => a.due - b.due || a.seq - b.seq);
    for (const timer of due) {
      timer.due = Number.POSITIVE_INFINITY;
      post(`timer ${timer.id}`, () => fireTimer(timer));
    }
  };

  const nextTimerDue = () => {
    let next = Number.POSITIVE_INFINITY;
    for (const timer of timers.values()) next = Math.min(next, timer.due);
    return next;
  };

  const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

  const runTask = (task: LoopTask) => {
    current = task;
    try {
      const again = task.run(task.expiration <= clock);
      if (again === true && !task.cancelled) enqueue(task);
    } catch (error) {
      options.onError(error);
    } finally {
      current = null;
    }
  };

  return {
    now: () => clock,
    epoch: options.epoch,
    post,
    schedule,
    setTimer(run, delay, repeat) {
      const id = nextTimerId++;
      const wait = Math.max(0, Number.isFinite(delay) ? delay : 0);
      timers.set(id, {
        id,
        due: clock + wait,
        seq: seq++,
        interval: repeat ? Math.max(1, wait) : null,
        run,
      });
      return id;
    },
    clearTimer(id) {
      timers.delete(id);
    },
    currentPriority: () => current?.priority ?? Priority.Normal,
    shouldYield() {
      const top = queue.find((task) => !task.cancelled);
      return current !== null && top !== undefined && top.priority < current.priority;
    },
    async runFor(ms) {
      const limit = clock + ms;
      let ran = 0;
      await drain();
      for (;;) {
        queueDueTimers();
        const task = queue.shift();
        if (task !== undefined) {
          if (task.cancelled) continue;
          if (++ran > limits.maxTasks) {
            throw new Error(
              `the app never settles: more than ${limits.maxTasks} tasks in ${ms} ms (the last: ${task.label})`,
            );
          }
          runTask(task);
          await drain();
          continue;
        }
        const next = nextTimerDue();
        if (next > limit) {
          // The time passes whether or not anything was waiting for it.
          clock = Math.max(clock, limit);
          return ran;
        }
        clock = next;
      }
    },
    drain,
    pendingTimers: () => timers.size,
  };
}
