/*
 * Chooses a task of the open course, has the course container load its detail, and shows the view
 * for its kind. Without a task id in the route, the choice is first written into the route params,
 * and the effect that this triggers does the selecting. A finished task reloads the course before
 * moving on, so the next choice rests on fresh records. While mounted, the screen also lets the
 * device rotate; leaving it locks portrait again.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import type { Task } from '../core/types';
import { orientation } from '../platform/orientation';
import {
  AuthenticatedScreens,
  type CourseStackNavigation,
  type CourseStackParamList,
  type ScreenRoute,
} from '../shell/routes';
import { useCourseProviderContext } from './CourseContext';
import { entryTask, flatTasks } from './courseTasks';
import { idParam } from './courseRoute';
import { ContentTask } from './tasks/ContentTask';
import { SurveyTask } from './tasks/SurveyTask';
import type { TaskViewProps } from './tasks/taskViewProps';
import { XApiActivityTask } from './tasks/XApiActivityTask';

const UNLOCK_THROTTLE_MS = 300;
/**
 * Must list the same kinds as the switch below: a kind in one but not the other is either logged
 * although shown, or dropped without a log line.
 */
const VIEWED_KINDS = new Set<string>(['XApiActivity', 'Content', 'Survey', 'Quiz', 'EditableForm']);

/** The task view for a task's kind; none for kinds that show nothing here. */
export function ContentSwitcher({ task, ...props }: TaskViewProps & { task: Task }) {
  const shown = VIEWED_KINDS.has(task.type);
  useEffect(() => {
    if (!shown) console.info('[Unknown Task Type]', task.type);
  }, [shown, task.type]);
  switch (task.type) {
    case 'XApiActivity':
      return <XApiActivityTask {...props} />;
    case 'Content':
      return <ContentTask {...props} />;
    case 'Survey':
    case 'Quiz':
    case 'EditableForm':
      return <SurveyTask {...props} />;
    default:
      return null;
  }
}

/** Shows the chosen task of the open course and moves on when its view reports it done. */
export function CourseExecution() {
  const navigation = useNavigation<CourseStackNavigation>();
  const route = useRoute<ScreenRoute<CourseStackParamList, typeof AuthenticatedScreens.CourseExecution>>();
  // Params arrive from links and other screens: a task id must be a number.
  const taskId = idParam((route.params as { taskId?: unknown } | undefined)?.taskId);
  const { course, task, taskDetail, update, setTaskId, goNextTask } = useCourseProviderContext();
  // The effect reads the newest values through this ref, so a changed course or update does not
  // restart the choice.
  const context = useRef({ course, update, setTaskId });
  context.current = { course, update, setTaskId };

  // The task choice runs on the first display and again whenever the route's task changes.
  useEffect(() => {
    let stopped = false;
    const choose = async () => {
      const { update: load, setTaskId: select } = context.current;
      let current = context.current.course;
      if (!current) {
        try {
          current = await load?.();
        } catch {
          current = undefined;
        }
      }
      // Loading may outlast the screen or the task id; a stopped run must not navigate.
      if (stopped) return;
      if (!current) return navigation.goBack();
      const chosen = entryTask(flatTasks(current), taskId);
      if (!chosen) return navigation.goBack();
      if (taskId !== undefined) await select?.(chosen.id);
      else navigation.setParams({ courseId: current.id, taskId: chosen.id });
    };
    void choose();
    return () => {
      stopped = true;
    };
  }, [taskId, navigation]);

  // The course follows the device while this screen shows.
  useEffect(() => {
    orientation.unlockAllOrientations();
    let waiting = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const remove = orientation.addWindowSizeListener(() => {
      // Resizes at 0, 100 and 350 ms unlock at 0 and 350: the first starts a 300 ms wait in which
      // others are dropped.
      if (waiting) return;
      waiting = true;
      orientation.unlockAllOrientations();
      timer = setTimeout(() => {
        waiting = false;
      }, UNLOCK_THROTTLE_MS);
    });
    return () => {
      remove();
      clearTimeout(timer);
      orientation.lockToPortrait();
    };
  }, []);

  const onFinish = async () => {
    // Awaited first: goNextTask picks from the tasks that this reload commits.
    await context.current.update?.();
    goNextTask?.();
  };

  // The key remounts the view for another task, so no local state passes from one task to the
  // next.
  return (
    <View style={GlobalStyles.screenContainer}>
      {task && taskDetail ? (
        <ContentSwitcher key={task.id} task={task} taskDetail={taskDetail} onFinish={onFinish} />
      ) : null}
    </View>
  );
}

export default CourseExecution;
