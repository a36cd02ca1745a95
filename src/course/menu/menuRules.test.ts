/*
 * Pins down how strictly the menu reads loosely typed task fields: which flags open a task, which
 * finish dates count and when the optional mark is added.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '../../core/types';
import { finishedCount, isOpenTask, taskLabel } from './menuRules';

/**
 * The cast lets cases pass values the Task type would refuse, such as a text flag.
 */
const task = (fields: Record<string, unknown>) =>
  ({ id: 1, name: 'Plan', type: 'Content', ...fields }) as unknown as Task;

describe('menu rules', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('a task enabled by %j is open: %s', (isEnabled, open) => {
    expect(isOpenTask(task({ isEnabled }))).toBe(open);
  });

  it('counts finished tasks by their finish date', () => {
    // An empty finish date and a missing one both count as unfinished, leaving one of three.
    expect(finishedCount([task({ finishDate: '2026-01-01' }), task({ finishDate: '' }), task({})])).toBe(1);
    expect(finishedCount([])).toBe(0);
  });

  it('marks an optional task in its label', () => {
    expect(taskLabel(task({ isRequired: false }), 'Optional')).toBe('Plan, Optional');
    expect(taskLabel(task({ isRequired: true }), 'Optional')).toBe('Plan');
    expect(taskLabel(task({}), 'Optional')).toBe('Plan');
  });
});
