/*
 * Draws the lesson menu inside the navigation drawer. The course, the enrolment and the selected
 * task come from the course context and travel down as props through each lesson to its task rows.
 * The close button and the task rows go through one closing helper, which cancels a pending
 * opening before it closes the drawer. An effect keeps the page inert while it is out of reach and
 * holds focus in it while the drawer is open.
 */
import { useDrawerStatus, type DrawerNavigationProp } from '@react-navigation/drawer';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons, MaterialIconsOutlined, MaterialSymbolsOutlined } from '../../components/icons';
import Text from '../../components/Text';
import { config } from '../../core/config';
import type { Course, Lesson as LessonRecord, Task as TaskRecord } from '../../core/types';
import { isFinished } from '../../core/utils/finished';
import { useTranslation } from '../../localization/useTranslation';
import { focus } from '../../platform/focus';
import { AuthenticatedScreens, type CourseDrawerParamList } from '../../shell/routes';
import { useCourseProviderContext } from '../CourseContext';
import { ProgressBar } from '../information/ProgressBar';
import { percentOf } from '../information/courseInformationRules';
import { CourseMenuStyles as styles } from './CourseMenuStyles';
import { menuOpening } from './menuOpening';
import { finishedCount, isOpenTask, taskLabel } from './menuRules';

export type CourseMenuNavigation = DrawerNavigationProp<CourseDrawerParamList>;

const COLLAPSE_MS = 100;

// Closing also drops an opening that has not begun yet.
const closeMenu = (navigation: CourseMenuNavigation) => {
  // Must come along with closeDrawer: an opening still waiting on its timer would otherwise slide
  // the menu in after this close. With nothing pending it does nothing, so an ordinary close
  // passes straight through.
  menuOpening.close();
  navigation.closeDrawer();
};

/**
 * Progress appears only for an enrolled learner. The bar takes the raw fraction while the text
 * goes through percentOf, so 0.456 reads as 46% and a missing progress as 0%.
 */
export function Header({
  navigation,
  course,
  enrolled,
}: {
  navigation: CourseMenuNavigation;
  course: Course;
  enrolled: boolean;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The strip takes the height of the top safe-area inset, which puts the close button below the
  // status bar or notch.
  return (
    <View>
      <View style={[styles.topStrip, { height: insets.top }]} />
      <View style={styles.headerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.close')}
          hitSlop={10}
          onPress={() => closeMenu(navigation)}
        >
          <MaterialIcons name="close" size={24} color={config.color.neutral[900]} />
        </Pressable>
        {enrolled ? (
          <>
            <ProgressBar progress={course.progress} style={styles.progressBar} />
            <Text style={styles.progressText}>
              {`${t('courseExecution.yourProgress')}: ${percentOf(course.progress)}%`}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

export function Information({ course }: { course: Course }) {
  // An empty or non-text address counts as no picture; an empty view with the same style then
  // stands in its place.
  const image = typeof course.imageUrl === 'string' && course.imageUrl ? course.imageUrl : undefined;
  return (
    <View style={styles.information}>
      {image ? (
        <Image
          source={{ uri: image }}
          style={styles.picture}
          accessible={false}
          importantForAccessibility="no"
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={styles.courseName}>{course.name ?? ''}</Text>
    </View>
  );
}

export interface TaskProps {
  course: Course;
  task: TaskRecord;
  selected: boolean;
  navigation: CourseMenuNavigation;
  /**
   * Comes from Lesson already combined with the course status, so it is false in an archived
   * course even for an enrolled learner.
   */
  enrolled: boolean;
}

export function Task({ course, task, selected, navigation, enrolled }: TaskProps) {
  const { t } = useTranslation();
  const open = isOpenTask(task);
  // Two conditions decide the press, but the colour below follows `open` alone: a learner who is
  // not enrolled sees an enabled task in the dark colour and still cannot press it.
  const pressable = enrolled && open;
  const colour = open ? config.color.neutral[900] : config.color.neutral[400];
  // Only an exact false marks the task optional, the same test taskLabel makes, so the visible
  // mark and the spoken label agree. A missing flag shows no mark.
  const optional = task.isRequired === false;
  const onPress = () => {
    closeMenu(navigation);
    // The nested screen and params pair reaches the execution screen inside the course stack;
    // activeRouteParams can read the ids from this pair even before that screen has a state of its
    // own.
    navigation.navigate(AuthenticatedScreens.CourseScreenStack, {
      screen: AuthenticatedScreens.CourseExecution,
      params: { courseId: course.id, taskId: task.id },
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={taskLabel(task, t('courseInformation.optional'))}
      accessibilityState={{ disabled: !pressable }}
      aria-current={selected ? 'step' : undefined}
      disabled={!pressable}
      onPress={pressable ? onPress : undefined}
      style={[styles.taskRow, selected ? styles.taskSelected : null]}
    >
      {isFinished(task) ? (
        <MaterialIcons name="check_circle" size={20} color={colour} />
      ) : (
        <MaterialIconsOutlined name="radio_button_unchecked" size={20} color={colour} />
      )}
      <MaterialSymbolsOutlined
        name={task.type === 'Survey' ? 'bar_chart' : 'draft'}
        size={20}
        color={colour}
      />
      <View style={styles.taskNameBlock}>
        <Text style={[styles.taskName, open ? null : { color: config.color.neutral[500] }]}>{task.name}</Text>
        {optional ? <Text style={styles.optional}>{t('courseInformation.optional')}</Text> : null}
      </View>
    </Pressable>
  );
}

export interface LessonProps {
  course: Course;
  lesson: LessonRecord;
  /**
   * Left undefined when no task is selected; no row is then highlighted.
   */
  selectedTask?: TaskRecord;
  navigation: CourseMenuNavigation;
  enrolled: boolean;
}

/**
 * Collapsing only clips the rows: they stay mounted, and the outer view's height animates between
 * zero and the measured height of the inner one.
 */
export function Lesson({ course, lesson, selectedTask, navigation, enrolled }: LessonProps) {
  const [expanded, setExpanded] = useState(true);
  // Zero means not laid out yet. Until a height is known the clip gets no height style, so the
  // rows take their natural size and can be measured.
  const [measured, setMeasured] = useState(0);
  // Held in a ref so that renders reuse one animated value.
  const height = useRef(new Animated.Value(0)).current;
  const tasks = Array.isArray(lesson.tasks) ? lesson.tasks : [];
  // Serves as both the visible title and the spoken label: two finished tasks of five in "Basics"
  // give "Basics - 2/5", and a lesson without a task list gives "0/0".
  const label = `${lesson.name} - ${finishedCount(tasks)}/${tasks.length}`;
  const rowsEnrolled = enrolled && course.status !== 'Archived';

  const onLayout = (event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    // The list is measured at its fullest; it never shrinks while it stays shown.
    if (h > measured) {
      // Only growth is taken over: layouts of 240 and then 300 leave 300 as the height to expand
      // to. The animated value is set at once, without a transition.
      setMeasured(h);
      height.setValue(h);
    }
  };
  const toggle = () => {
    // `expanded` is still the value before the press here, so true animates towards 0. The native
    // driver stays off because it cannot animate height.
    Animated.timing(height, {
      toValue: expanded ? 0 : measured,
      duration: COLLAPSE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
    // Flips without waiting for the animation, so the arrow turns at the press.
    setExpanded(!expanded);
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={toggle}
        style={styles.lessonHeader}
      >
        <Text style={styles.lessonName}>{label}</Text>
        <MaterialIcons
          name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
          size={32}
          color={config.color.neutral[900]}
        />
      </Pressable>
      <Animated.View style={[styles.clip, measured > 0 ? { height } : null]}>
        <View onLayout={onLayout}>
          {tasks.map((task) => (
            <Task
              key={task.id}
              course={course}
              task={task}
              selected={selectedTask !== undefined && task.id === selectedTask.id}
              navigation={navigation}
              enrolled={rowsEnrolled}
            />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/** The lesson menu: progress, the course, and each lesson with its tasks. */
export function CourseSideMenuDrawer({ navigation }: { navigation: CourseMenuNavigation }) {
  const { course, enrolled, task } = useCourseProviderContext();
  // Closed, the menu is out of reach (but for the moment it is laid out to slide in, when a Close
  // must still win); open, it holds focus, its Close first, until it closes.
  const open = useDrawerStatus() === 'open';
  // pending() is read while rendering, because menuOpening keeps a plain variable and not React
  // state.
  const reachable = open || menuOpening.pending();
  const page = useRef<View>(null);
  // A dependency of the effect below: without a course there is no page view and the ref is null,
  // so the effect has to run again once the view is mounted.
  const shown = course !== undefined && course !== null;
  useEffect(() => {
    focus.setInert(page.current, !reachable);
    // Inertness is lifted above before focus is held. The value hold returns becomes the effect's
    // cleanup, run when a dependency changes or the menu unmounts.
    return open ? focus.hold(page.current) : undefined;
  }, [open, reachable, shown]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!course) return null;
  const lessons = Array.isArray(course.lessons) ? course.lessons : [];
  return (
    <View ref={page} style={styles.page} testID="lesson-menu">
      <Header navigation={navigation} course={course} enrolled={enrolled === true} />
      <ScrollView accessible={false} testID="lesson-menu-rows">
        <Information course={course} />
        <View style={styles.separator} />
        {lessons.map((lesson) => (
          <Fragment key={String(lesson.id)}>
            <Lesson
              course={course}
              lesson={lesson}
              selectedTask={task}
              navigation={navigation}
              enrolled={enrolled === true}
            />
            <View style={styles.separator} />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

export default CourseSideMenuDrawer;
