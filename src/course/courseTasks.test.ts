/*
 * Pins down the order of a course's tasks and the choice of one among them, either by id or by the
 * enabled, required and unfinished flags. A small factory turns a flag string into a task, so each
 * table row reads as a scenario, and the assertions compare ids.
 */
import type { Task } from '../core/types';
import { entryTask, flatTasks, nextTask } from './courseTasks';

/**
 * A letter left out turns its flag off: 'er' gives an enabled, required task whose finish date is
 * null and so counts as unfinished.
 */
const task = (id: number, flags: string): Task => ({
  id,
  name: `Task ${id}`,
  type: 'Content',
  isEnabled: flags.includes('e'),
  isRequired: flags.includes('r'),
  finishDate: flags.includes('f') ? '2026-12-01T10:00:00Z' : null,
});

// e: enabled, r: required, f: finished
describe('the task to move on to', () => {
  test.each([
    ['the first enabled, required and unfinished', [task(1, 'erf'), task(2, 'e'), task(3, 'er')], 3],
    ['else the first enabled and unfinished', [task(1, 'erf'), task(2, 'r'), task(3, 'e')], 3],
    ['a disabled required task is skipped', [task(1, 'r'), task(2, 'er')], 2],
    ['with every task finished, the first of all', [task(1, 'erf'), task(2, 'ef')], 1],
    ['with only disabled tasks, the first of all', [task(5, 'r'), task(6, '')], 5],
    ['an empty finish date counts as unfinished', [{ ...task(1, 'er'), finishDate: '' }], 1],
  ])('%s', (_, tasks, expected) => {
    expect(nextTask(tasks)?.id).toBe(expected);
  });

  test('no task: nothing', () => {
    expect(nextTask([])).toBeUndefined();
  });
});

describe('the task the execution screen opens', () => {
  // Task 1 is finished, 2 is optional and 3 is disabled, so only 4 passes all three checks when no
  // id is given.
  const tasks = [task(1, 'erf'), task(2, 'e'), task(3, 'r'), task(4, 'er')];
  test.each([
    ['a task id of an enabled task: that task', 2, 2],
    ['a task id of a disabled task: none', 3, undefined],
    ['a task id that is not in the course: none', 99, undefined],
    ['no task id: the first enabled, required and unfinished', undefined, 4],
  ])('%s', (_, id, expected) => {
    expect(entryTask(tasks, id)?.id).toBe(expected);
  });

  // nextTask would pick 8 here through its enabled and unfinished step; entryTask goes straight to
  // the first task, although 7 is disabled.
  test('no task id and nothing required left: the first task, with no middle step', () => {
    expect(entryTask([task(7, 'f'), task(8, 'e')])?.id).toBe(7);
  });

  // Ids are compared strictly, and an id that was given never falls back to another task.
  test('a task id given as text matches nothing', () => {
    expect(entryTask(tasks, '2' as unknown as number)).toBeUndefined();
  });
});

test("a course's task order is its lessons in order, each lesson's tasks in order", () => {
  const lessons = [
    { id: 1, name: 'A', tasks: [task(11, 'e'), task(12, 'e')] },
    { id: 2, name: 'B', tasks: [task(21, 'e')] },
  ];
  expect(flatTasks({ lessons }).map((t) => t.id)).toEqual([11, 12, 21]);
  expect(flatTasks({ lessons: null })).toEqual([]);
  expect(flatTasks(undefined)).toEqual([]);
  expect(flatTasks({ lessons: [{ id: 3, name: 'C', tasks: null as unknown as Task[] }] })).toEqual([]);
});
