/*
 * Shows one course from the course context and asks for fresh data each time the screen gains
 * focus. The app-wide loader goes on while there is no course and comes off when the description's
 * web view has loaded, or when the update fails while the screen is still focused. Refs carry the
 * latest update function and course presence into callbacks that must keep their identity. Pulling
 * down runs the same update, with true as its argument.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch } from '../../core/store';
import { setLoader } from '../../core/store/app';
import { HTMLWrapper } from '../../core/utils/HTMLWrapper';
import { useWebPageFont } from '../../core/utils/useWebPageFont';
import { failureText } from '../../core/utils/failure';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import { useTranslation } from '../../localization/useTranslation';
import type { CourseStackNavigation } from '../../shell/routes';
import { useCourseProviderContext } from '../CourseContext';
import { WebView } from '../components/WebView';
import { ActionBar } from './ActionBar';
import { CourseInformationHeader } from './CourseInformationHeader';
import { CourseInformationStyles as styles } from './CourseInformationStyles';

/**
 * Lets long words break at any character, so that they wrap within the page's width.
 */
const BODY_CSS = 'body { word-break: break-all; hyphens: auto; -webkit-hyphens: auto; }';

/** The course page: picture and name, facts and buttons, progress and the description. */
export function CourseInformation() {
  const navigation = useNavigation<CourseStackNavigation>();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const { course, enrolled, update } = useCourseProviderContext();
  // Read through a ref so the focus callback need not depend on update; a new function on a later
  // render would otherwise rerun the focus effect and fetch again.
  const updateRef = useRef(update);
  updateRef.current = update;
  const hasCourse = !!course;
  // The failure handler runs long after its render, so it reads from here whether a course is on
  // show at that moment.
  const shown = useRef(hasCourse);
  shown.current = hasCourse;

  useEffect(() => {
    if (!hasCourse) dispatch(setLoader(true));
  }, [hasCourse, dispatch]);

  // useFocusEffect runs again whenever its callback changes, hence the useCallback with stable
  // dependencies.
  useFocusEffect(
    useCallback(() => {
      // Turned off on blur or unmount, so a late failure is logged but neither touches the loader
      // nor navigates away from another screen.
      let active = true;
      updateRef.current?.().catch((e: unknown) => {
        console.log('[Course Information]', failureText(e));
        if (!active) return;
        dispatch(setLoader(false));
        // A course on show stays for the learner; nothing shown and nothing coming: leave rather than lock the app.
        if (shown.current) return;
        // With nothing to go back to in this navigator, the parent navigator is asked to go back.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.getParent()?.goBack();
      });
      return () => {
        active = false;
      };
    }, [dispatch, navigation]),
  );

  const body = typeof course?.body === 'string' ? course.body : '';
  // The description page carries the text font: built once it is here.
  const fontReady = useWebPageFont();
  // Stays empty until the font is ready; the web view is mounted only then, and its key remounts
  // it when the body changes.
  const html = useMemo(
    () => (fontReady ? HTMLWrapper(body, BODY_CSS, 'auto', false) : ''),
    [body, fontReady],
  );
  const onRefresh = useCallback(() => {
    void loaderWrapper(async () => {
      await updateRef.current?.(true);
    }).catch(() => undefined);
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!course) return <View style={styles.page} />;
  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <CourseInformationHeader course={course} />
      <ActionBar course={course} enrolled={enrolled === true} navigation={navigation} />
      <View style={styles.description}>
        {fontReady && (
          <WebView
            key={body}
            source={{ html }}
            title={t('accessibility.webView.courseOverview')}
            autoExpand
            disableUserTouch
            bounces={false}
            showsVerticalScrollIndicator={false}
            startInLoadingState
            onLoadEnd={() => dispatch(setLoader(false))}
          />
        )}
      </View>
      <View style={{ height: insets.bottom }} />
    </ScrollView>
  );
}

export default CourseInformation;
