import { NavigationContainer } from '@react-navigation/native';
import { loadChineseFaces } from '../components/textFont';
import { loadAllLanguageTables } from '../localization/i18n';
import { idle } from '../platform/idle';
import { OrientationLocker } from '../platform/orientation';
import { splash } from '../platform/splash';
import { StatusBar } from '../platform/statusBar';
import { layoutDirection } from './layoutDirection';
import NavigationStacks from './NavigationStacks';
import { ShareSheetHost } from './share/ShareSheetHost';
import appInfo from '../app.json';

// The other languages' tables and the Chinese faces wait for the first screen (the start needs only
// its own); each kept copy then gets its whole table under its pack. One that failed at start is not
// fetched again. The first screen may still be filling in (a signed-in home waits for its courses),
// so each table is merged in an idle period of its own, and the faces come in one too.
const hideSplash = () => {
  void splash.hide({ fade: true }).then(() => {
    void idle.next().then(loadChineseFaces);
    return loadAllLanguageTables(false, true);
  });
};

// The tab shows the screen's own (translated) title, else the app's name; never a route name.
const documentTitle = {
  formatter: (options?: { title?: unknown }) =>
    typeof options?.title === 'string' && options.title.trim() !== '' ? options.title : appInfo.displayName,
};

/** The navigation container and what it holds: the root switch, the status bar, the share sheet. */
export default function NavigationRoot() {
  return (
    <NavigationContainer onReady={hideSplash} direction={layoutDirection} documentTitle={documentTitle}>
      <OrientationLocker orientation="PORTRAIT" />
      <StatusBar animated barStyle="dark-content" backgroundColor="transparent" translucent hidden={false} />
      <NavigationStacks />
      <ShareSheetHost />
    </NavigationContainer>
  );
}
