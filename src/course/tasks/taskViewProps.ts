import type { TaskDetail } from '../../core/types';

/** What the execution screen hands every task view. */
export interface TaskViewProps {
  taskDetail: TaskDetail;
  onFinish: () => Promise<void>;
}
