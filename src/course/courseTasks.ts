import type { Course, Task } from '../core/types';
import { isFinished } from '../core/utils/finished';

/** The course's task order: its lessons in order, each lesson's tasks in order. */
export function flatTasks(course: Pick<Course, 'lessons'> | undefined | null): Task[] {
  const lessons = Array.isArray(course?.lessons) ? course.lessons : [];
  return lessons.flatMap((l) => (l && Array.isArray(l.tasks) ? l.tasks : []));
}

const enabled = (t: Task) => t.isEnabled === true;
const required = (t: Task) => t.isRequired === true;
const unfinished = (t: Task) => !isFinished(t);

/**
 * The task to move on to: the first enabled, required and unfinished task; else the first
 * enabled and unfinished one; else the first task of all.
 */
export function nextTask(tasks: readonly Task[]): Task | undefined {
  return (
    tasks.find((t) => enabled(t) && required(t) && unfinished(t)) ??
    tasks.find((t) => enabled(t) && unfinished(t)) ??
    tasks[0]
  );
}

/**
 * The task the execution screen opens: with a task id, that task when it is enabled; without,
 * the first enabled, required and unfinished task, else the first task.
 */
export function entryTask(tasks: readonly Task[], taskId?: number): Task | undefined {
  if (taskId !== undefined) {
    const task = tasks.find((t) => t.id === taskId);
    return task && enabled(task) ? task : undefined;
  }
  return tasks.find((t) => enabled(t) && required(t) && unfinished(t)) ?? tasks[0];
}
