/*
 * Joins the stored courses, badges and e-books with the chosen category and mounts the one list
 * that matches. Data reaches the lists through the store: the refresh calls ignore what the
 * services return, and the selectors bring any change back into a render. The choice starts from
 * the route or the connection state, then follows the select field and later route params. Each
 * focus starts a quiet refresh, while the lists get a forced one for their own use.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { services } from '../../core/services';
import { failureText } from '../../core/utils/failure';
import {
  selectBadges,
  selectBooks,
  selectEnrolledCourses,
  selectFeatureInAppReview,
  selectOnline,
  useAppSelector,
} from '../../core/store';
import {
  DashboardCategory,
  isDashboardCategory,
  type Badge,
  type Course,
  type Ebook,
} from '../../core/types';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import { AuthenticatedScreens, type HomeTabsParamList, type ScreenRoute } from '../../shell/routes';
import { SatisfactionPrompt } from '../feedback/SatisfactionPrompt';
import { Badges } from './Badges';
import { Certificates } from './Certificates';
import { Courses } from './Courses';
import {
  archivedCourses,
  completedCourses,
  dashboardOptions,
  inProgressCourses,
  initialCategory,
  showsTranscript,
} from './dashboardLists';
import { Ebooks } from './Ebooks';
import { HeaderComponent } from './HeaderComponent';

/**
 * Shared empty arrays: a fresh `[]` on each render would change the dependencies of the memos
 * below and rebuild the list every time.
 */
const NO_COURSES: Course[] = [];
const NO_BADGES: Badge[] = [];
const NO_BOOKS: Ebook[] = [];
/**
 * Anything but an array, such as null or undefined, becomes the given empty list; the entries
 * themselves are not checked.
 */
const listOf = <T,>(value: unknown, none: T[]): T[] => (Array.isArray(value) ? (value as T[]) : none);

const log = (tag: string) => (e: unknown) => console.log(tag, failureText(e));

/** The learner's own lists, one at a time, chosen in the select field at the top. */
export function Dashboard() {
  const route = useRoute<ScreenRoute<HomeTabsParamList, typeof AuthenticatedScreens.Dashboard>>();
  // Params arrive from pushes and links too: only a known list key counts.
  const requested: unknown = route.params?.category;
  const category = isDashboardCategory(requested) ? requested : undefined;

  const inAppReview = useAppSelector(selectFeatureInAppReview);
  const onlineFlag = useAppSelector(selectOnline);
  // Only an explicit false counts as offline; a flag not yet set is treated as online.
  const online = onlineFlag !== false;
  const courses = listOf<Course>(useAppSelector(selectEnrolledCourses), NO_COURSES);
  const badges = listOf<Badge>(useAppSelector(selectBadges), NO_BADGES);
  const storedBooks = listOf<Ebook>(useAppSelector(selectBooks), NO_BOOKS);
  // The e-book stored or updated last comes first.
  const books = useMemo(() => [...storedBooks].reverse(), [storedBooks]);
  const options = useMemo(() => dashboardOptions(onlineFlag, courses), [onlineFlag, courses]);

  const [selected, setSelected] = useState<string>(() => category ?? initialCategory(online));
  // The ref mirrors the choice on every render, so the effect and `onSelect` can read the current
  // one without listing it as a dependency.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  // Another screen may open the dashboard on a list: a new route category replaces the choice.
  useEffect(() => {
    // `route.params` is a dependency so that new params with the same category count again: opened
    // on Completed, switched by hand to Badges, then sent to Completed once more, the dashboard
    // goes back to Completed. Were `selected` a dependency, a choice by hand would be undone at
    // once.
    if (category && category !== selectedRef.current) setSelected(category);
  }, [route.params, category]);

  const refresh = useCallback(
    (force: boolean) => {
      // The unforced path shows no loader and fetches the courses alone; a failure is only logged
      // and the stored lists stay on screen.
      if (!force) {
        services.getEnrolledCourses().catch(log('[Dashboard] refresh'));
      } else if (online) {
        // One loader spans both calls. They run in order, so a failure of the first skips the
        // courses and ends in the log.
        loaderWrapper(async () => {
          await services.getPushNotificationsAndBadges();
          await services.getEnrolledCourses(true);
        }).catch(log('[Dashboard] refresh'));
      } else {
        // Offline, a forced refresh fetches nothing and only has the connection checked.
        void services.checkOnlineConnection();
      }
    },
    [online],
  );
  const forcedRefresh = useCallback(() => refresh(true), [refresh]);

  // The focus callback must keep its identity, or it would run again whenever `online` changes.
  // The ref lets it still call the newest `refresh`, which returns nothing, as a focus effect may
  // only return a cleanup function.
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;
  useFocusEffect(useCallback(() => latestRefresh.current(false), []));

  const onSelect = useCallback((key: string) => {
    if (key !== selectedRef.current) setSelected(key);
  }, []);
  const onTranscript = useCallback(() => {
    loaderWrapper(() => services.downloadTranscript()).catch(log('[Dashboard] transcript'));
  }, []);

  // Both course categories render the same component in the same place. The key makes React mount
  // a new one on a switch, so paging and scroll position do not carry over from one to the other.
  const list = useMemo(() => {
    switch (selected) {
      case DashboardCategory.InProgress:
        return <Courses key={selected} data={inProgressCourses(courses)} refresh={forcedRefresh} />;
      case DashboardCategory.Ebook:
        return <Ebooks data={books} refresh={forcedRefresh} />;
      case DashboardCategory.Completed:
        return <Certificates data={completedCourses(courses)} refresh={forcedRefresh} />;
      case DashboardCategory.Badges:
        return <Badges data={badges} refresh={forcedRefresh} />;
      case DashboardCategory.Archived:
        return <Courses key={selected} data={archivedCourses(courses)} refresh={forcedRefresh} />;
      // A key without a list leaves the header alone on screen.
      default:
        return null;
    }
  }, [selected, courses, books, badges, forcedRefresh]);

  return (
    <View style={GlobalStyles.screenContainer}>
      {inAppReview ? <SatisfactionPrompt /> : null}
      <View style={styles.header}>
        <HeaderComponent
          categories={options}
          selected={selected}
          onSelect={onSelect}
          showDownloadTranscript={showsTranscript(selected, courses)}
          onTranscript={onTranscript}
        />
      </View>
      {list}
    </View>
  );
}

export default Dashboard;

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 20 },
});
