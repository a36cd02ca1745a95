/*
 * Lets the learner edit a local copy of the stored profile and sends it when Save is pressed. Save
 * is available only while that copy, or the push box, differs from the store, so a successful save
 * turns it off by updating the store and nothing here has to reset the form. The push box is kept
 * apart from the profile: its change goes to a stored preference and a device registration.
 * Without notification permission, pressing the box opens a dialog that leads to the settings.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import { CheckBoxButton } from '../../components/CheckBoxButton';
import { Dropdown } from '../../components/Dropdown';
import Input from '../../components/Input';
import { styles as ProfileFormStyles } from '../../components/ProfileFormStyles';
import Text from '../../components/Text';
import { config } from '../../core/config';
import { services } from '../../core/services';
import {
  selectProfile,
  selectPushPreference,
  selectPushRegistered,
  useAppDispatch,
  useAppSelector,
} from '../../core/store';
import { setPushNotificationPreferences } from '../../core/store/user';
import type { Profile as ProfileRecord } from '../../core/types';
import { Countries, Gender, Timezones } from '../../core/utils/constants';
import { failureText } from '../../core/utils/failure';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { getAvailableLanguages, getLanguageNameFromCode, useTranslation } from '../../localization';
import { deviceInfo } from '../../platform/deviceInfo';
import { permissions } from '../../platform/permissions';
import { useNotificationContext } from '../../shell/NotificationContext';
import { AuthenticatedScreens, type AuthenticatedNavigation } from '../../shell/routes';
import { EMPTY_PROFILE, profileChanged, pushState } from './profileForm';
import RemoveAccount from './RemoveAccount';

/**
 * `label` is what the list shows and `value` is what goes into the profile, such as a country's
 * name and its code.
 */
interface Option {
  label: string;
  value: string;
}

// Built once: names that need no translation.
const STATIC_LISTS: Record<'country' | 'language' | 'timeZone', Option[]> = {
  country: Countries.map((c) => ({ label: c.name, value: c.code })),
  language: getAvailableLanguages().map((code) => ({
    label: getLanguageNameFromCode(code) ?? code,
    value: code,
  })),
  timeZone: Timezones.map((name) => ({ label: name, value: name })),
};

// Gender names are translated, so their list follows the interface language.
const genderList = (t: (key: string) => string): Option[] =>
  Object.values(Gender).map((g) => ({ label: t(g.display), value: g.key }));

/** The learner's profile: edits saved to the identity service, newsletter and push switches. */
export default function Profile() {
  const { t } = useTranslation();
  const navigation = useNavigation<AuthenticatedNavigation>();
  const dispatch = useAppDispatch();
  // With no profile in the store the form works on an empty one, so the fields below need no
  // separate case.
  const stored = useAppSelector(selectProfile) ?? EMPTY_PROFILE;
  const registered = useAppSelector(selectPushRegistered);
  const preference = useAppSelector(selectPushPreference);
  const { hasPermission } = useNotificationContext();
  // The push state as the store and the permission have it now; `pushBox` is what the learner
  // wants it to be.
  const pushOn = pushState(hasPermission, registered, preference);

  // Copied once, on mount. Later store updates do not overwrite what has been typed, but they do
  // change what the copy is compared with.
  const [edited, setEdited] = useState<ProfileRecord>(() => ({ ...stored }));
  const [pushBox, setPushBox] = useState(pushOn);
  const [permissionDialog, setPermissionDialog] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // `saving` reaches the handler only with the next render; this ref changes at once and covers
  // the gap.
  const inFlight = useRef(false);
  const genders = useMemo(() => genderList(t), [t]);

  // Compared on each render and not remembered as a flag: changing a name and typing the old one
  // back gives no change, and Save turns off again.
  const changed = profileChanged(stored, edited) || pushBox !== pushOn;
  const canSave = changed && !saving;
  // Builds on the latest copy and not on the rendered one, so two edits before a render both
  // survive.
  const edit = (field: keyof ProfileRecord, value: unknown) => setEdited((e) => ({ ...e, [field]: value }));

  const onNotificationChange = () => {
    // Only the local box flips here; nothing is stored or registered until Save.
    if (hasPermission) setPushBox((b) => !b);
    else setPermissionDialog(true);
  };

  // One save at a time: a press while one is on its way sends nothing.
  const save = () => {
    if (!canSave || inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    setFailed(false);
    // Sent on every save, even when only the push box changed. The catch shows the alert and keeps
    // a refused profile from stopping the push work below; `edited` is left alone, so the learner
    // can try again.
    const work: Promise<unknown>[] = [services.updateUserProfile({ ...edited }).catch(() => setFailed(true))];
    // Skipped when the box matches the current state, so saving a new name alone does not touch
    // the registration.
    if (pushBox !== pushOn) {
      // The preference is dispatched before the registration starts, and neither waits for the
      // other to finish.
      work.push(dispatch(setPushNotificationPreferences(pushBox)));
      const registration = pushBox
        ? services.registerDeviceForMessaging()
        : services.unRegisterDeviceForMessaging();
      // A failed registration is only logged. The alert belongs to the profile request, and if the
      // push state did not change, the box still differs from it and Save stays available.
      work.push(
        registration.catch((e: unknown) => console.log('[Profile] push registration', failureText(e))),
      );
    }
    // `allSettled` waits for all the work and does not reject, so the lock is released whatever
    // failed. With `Promise.all`, one rejection would skip this step and leave Save disabled.
    void Promise.allSettled(work).then(() => {
      inFlight.current = false;
      setSaving(false);
    });
  };

  // Closes the dialog first, so it is gone whether or not the settings can be opened.
  const openSettings = () => {
    setPermissionDialog(false);
    permissions.openSettings().catch((e: unknown) => console.log('[Profile] settings', failureText(e)));
  };

  // A stored value that is not in the list, such as the language `de`, shows no choice. It stays
  // in `edited` and is sent back unchanged unless the learner picks something else.
  const dropdown = (field: 'gender' | 'country' | 'language' | 'timeZone', title: string) => (
    <Dropdown<Option>
      title={title}
      data={field === 'gender' ? genders : STATIC_LISTS[field]}
      labelField="label"
      valueField="value"
      value={edited[field]}
      search={false}
      autoScroll={field !== 'language'}
      placeholder=""
      onChange={(item) => edit(field, item.value)}
      style={ProfileFormStyles.dropdownBox}
      placeholderStyle={ProfileFormStyles.dropboxPlaceholder}
      selectedTextStyle={ProfileFormStyles.dropboxPlaceholder}
      itemTextStyle={ProfileFormStyles.dropboxPlaceholder}
      fontFamily={config.font}
    />
  );

  // The e-mail input has no change handler, so the address is sent back as it was loaded. Missing
  // text values are shown as empty strings. The dialog sits beside the scroll view and not in it,
  // so its place does not depend on how far the form is scrolled.
  return (
    <View style={GlobalStyles.screenContainer}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={ProfileFormStyles.scrollContainer}
        style={GlobalStyles.flex}
      >
        <Input title={t('profile.email')} required value={edited.email ?? ''} enabled={false} />
        <Input
          title={t('profile.fullName')}
          required
          enabled
          value={edited.fullName ?? ''}
          onChange={(text) => edit('fullName', text)}
          note={t('profile.nameNote')}
        />
        {dropdown('gender', t('profile.gender'))}
        {dropdown('country', t('profile.country'))}
        {dropdown('language', t('profile.language'))}
        {dropdown('timeZone', t('profile.timeZone'))}
        <CheckBoxButton
          text={t('profile.newsletter')}
          selected={!!edited.isNewsletterEnabled}
          onSelect={() => edit('isNewsletterEnabled', !edited.isNewsletterEnabled)}
        />
        <CheckBoxButton
          text={t('profile.pushNotification.message')}
          selected={pushBox}
          onSelect={onNotificationChange}
        />
        {failed ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {t('others.error.unexpected')}
          </Text>
        ) : null}
        <Button
          variant={canSave ? 'Primary' : 'Disabled'}
          disabled={!canSave}
          title={t('profile.save')}
          onPress={save}
        />
        <Button
          variant="Secondary"
          title={t('profile.changePassword')}
          onPress={() => navigation.navigate(AuthenticatedScreens.ChangePassword)}
        />
        <RemoveAccount />
        <Text style={ProfileFormStyles.versionText}>
          {`${t('profile.version')} ${deviceInfo.getVersion()} (${deviceInfo.getBuildNumber()})`}
        </Text>
      </ScrollView>
      <Alert
        show={permissionDialog}
        position="Center"
        onRequestClose={() => setPermissionDialog(false)}
        title={t('profile.pushNotification.noPermission.title')}
      >
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle}>{t('profile.pushNotification.noPermission.title')}</Text>
          <Text style={styles.dialogBody}>{t('profile.pushNotification.noPermission.body')}</Text>
          <View style={styles.dialogButtons}>
            <Button
              title={t('profile.pushNotification.noPermission.setting')}
              color={config.color.neutral[900]}
              style={styles.darkButton}
              onPress={openSettings}
            />
            <Button
              title={t('profile.pushNotification.noPermission.cancel')}
              style={styles.lightButton}
              textStyle={styles.lightButtonText}
              onPress={() => setPermissionDialog(false)}
            />
          </View>
        </View>
      </Alert>
    </View>
  );
}

export { Profile };

/**
 * Declared after the component that uses it, which works because the component reads it only when
 * it renders, after the module has finished loading.
 */
const styles = StyleSheet.create({
  // The alert red of the status banners: the palette's danger orange is too light for text on white.
  error: { color: '#D32F2F', fontSize: 16, fontWeight: '400' },
  dialog: { gap: 20 },
  dialogTitle: { fontSize: 24, fontWeight: '500' },
  dialogBody: { fontSize: 16 },
  dialogButtons: { gap: 8 },
  darkButton: { borderRadius: 12 },
  lightButton: { borderRadius: 12, borderWidth: 1, borderColor: config.color.neutral[900] },
  lightButtonText: { color: config.color.neutral[900] },
});
