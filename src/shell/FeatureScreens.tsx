// The signed-in stack's screens from the feature folders, gathered where it imports them.
export { default as Profile } from '../home/profile/Profile';
export { default as ChangePassword } from '../home/profile/ChangePassword';
export { InAppBrowser } from '../course/browser/InAppBrowser';
export { CourseDrawer } from '../course/CourseDrawer';
export { BookScreenStack } from '../ebook/BookScreenStack';
