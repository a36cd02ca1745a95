import { createContext, useContext } from 'react';
import type { Course, Task, TaskDetail } from '../core/types';

export type BackHandler = () => void;

/** What the course container offers the course screens. */
export interface CourseContextValue {
  course?: Course;
  tasks: Task[];
  task?: Task;
  taskDetail?: TaskDetail;
  enrolled: boolean;
  /** The stack's header wish, and false whenever the app is in landscape. */
  showHeader: boolean;
  /** Called by the header back button and the back key instead of going back. */
  backHandler?: BackHandler;
  enroll: () => Promise<void>;
  update: (force?: boolean) => Promise<Course>;
  setShowHeader: (show: boolean) => void;
  setBackHandler: (handler: BackHandler | undefined) => void;
  setTaskId: (taskId: number) => Promise<void>;
  goNextTask: () => void;
}

// Outside a container the value is an empty record.
export const CourseContext = createContext<Partial<CourseContextValue>>({});

export function useCourseProviderContext(): Partial<CourseContextValue> {
  return useContext(CourseContext);
}
