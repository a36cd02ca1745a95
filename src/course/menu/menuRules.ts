import type { Task } from '../../core/types';
import { isFinished } from '../../core/utils/finished';

/** Only an exact true opens a task: a missing or text flag does not. */
export const isOpenTask = (task: Task) => (task as { isEnabled?: unknown }).isEnabled === true;

export const finishedCount = (tasks: readonly Task[]) => tasks.filter((t) => isFinished(t)).length;

/** The row's spoken label: its name, and the optional mark when it does not count. */
export const taskLabel = (task: Task, optionalText: string) =>
  task.isRequired === false ? `${task.name}, ${optionalText}` : String(task.name ?? '');
