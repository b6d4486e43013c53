/**
 * `nativeRuntimeScheduler`: the scheduler React's native build uses when the runtime has one
 * (without it the scheduler package falls back to timers and the order of work changes).
 */
import { Priority, type EventLoop, type LoopTask, type PriorityLevel } from './eventLoop';

type SchedulerCallback = (didTimeout: boolean) => unknown;

export function createRuntimeScheduler(loop: EventLoop) {
  // Anything but a number from 1 to 5 becomes Normal, so 0, 6, '3' and undefined all do. Only the
  // range is checked: 2.5 would pass through as it is.
  const asPriority = (value: unknown): PriorityLevel =>
    typeof value === 'number' && value >= 1 && value <= 5
      ? (value as PriorityLevel)
      : Priority.Normal;

  return {
    unstable_ImmediatePriority: Priority.Immediate,
    unstable_UserBlockingPriority: Priority.UserBlocking,
    unstable_NormalPriority: Priority.Normal,
    unstable_LowPriority: Priority.Low,
    unstable_IdlePriority: Priority.Idle,
    unstable_scheduleCallback(priority: unknown, callback: SchedulerCallback): LoopTask {
      // Holds what the task runs next. When a run returns a function, that function takes this
      // place and the task reports true for work left; any other result reports false.
      let next: SchedulerCallback = callback;
      return loop.schedule(asPriority(priority), 'scheduler task', (didTimeout) => {
        const continuation = next(didTimeout);
        if (typeof continuation === 'function') {
          next = continuation as SchedulerCallback;
          return true;
        }
        return false;
      });
    },
    unstable_cancelCallback(task: LoopTask | null | undefined) {
      // Only marks the task, as idle callbacks do; null and undefined are ignored.
      if (task) task.cancelled = true;
    },
    unstable_getCurrentPriorityLevel: () => loop.currentPriority(),
    unstable_shouldYield: () => loop.shouldYield(),
    unstable_requestPaint: () => undefined,
    unstable_now: () => loop.now(),
  };
}
