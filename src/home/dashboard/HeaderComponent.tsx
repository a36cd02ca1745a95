/*
 * Shows the category picker and, when asked, a transcript button below it. It holds no choice of
 * its own: a pick goes up through `onSelect` and returns as `selected`. Each category key doubles
 * as the option's value and as the translation key of its label.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Button from '../../components/Button';
import { DropdownSelect } from '../../components/DropdownSelect';
import { config } from '../../core/config';
import { useTranslation } from '../../localization/useTranslation';
import { HEADER_HEIGHT, HEADER_WITH_CERTIFICATE } from './DashboardStyles';

export interface HeaderComponentProps {
  /**
   * Each key must have a translation, as its text is looked up with `t(key)`.
   */
  categories: readonly string[];
  selected: string;
  onSelect: (key: string) => void;
  showDownloadTranscript: boolean;
  onTranscript: () => void;
}

interface Entry {
  label: string;
  value: string;
}

const { neutral, misc } = config.color;
const font = config.defaultFont.ios ? config.defaultFont.android : undefined;

/** The dashboard's select field of lists, and the transcript button on the certificates. */
function HeaderComponentView({
  categories,
  selected,
  onSelect,
  showDownloadTranscript,
  onTranscript,
}: HeaderComponentProps) {
  const { t } = useTranslation();
  // Rebuilt when the categories or the translation function change, so the labels follow a change
  // of language.
  const entries = useMemo<Entry[]>(
    () => categories.map((key) => ({ label: t(key), value: key })),
    [categories, t],
  );
  // The selected key may be absent from the options, for example when they change with the
  // connection. The accessibility label then names just the menu instead of a list that is not on
  // offer.
  const shown = categories.includes(selected);
  const menu = t('accessibility.dropdownMenu');
  return (
    <View
      testID="dashboard-header"
      style={[styles.header, { height: showDownloadTranscript ? HEADER_WITH_CERTIFICATE : HEADER_HEIGHT }]}
    >
      <DropdownSelect
        data={entries}
        labelField="label"
        valueField="value"
        value={selected}
        placeholder="..."
        maxHeight={300}
        search={false}
        fontFamily={font}
        accessibilityLabel={shown ? `${t(selected)}; ${menu}` : menu}
        activeColor={misc.selected}
        onChange={(entry: Entry) => onSelect(entry.value)}
        style={styles.field}
        placeholderStyle={styles.text}
        selectedTextStyle={styles.text}
        itemTextStyle={styles.text}
        itemContainerStyle={styles.item}
        containerStyle={styles.list}
        iconStyle={styles.icon}
      />
      {showDownloadTranscript ? (
        <Button
          variant="Primary"
          title={t('myCourse.downloadTranscript')}
          onPress={onTranscript}
          style={styles.transcript}
        />
      ) : null}
    </View>
  );
}

/**
 * Effective only while the parent keeps `categories` and both handlers stable.
 */
export const HeaderComponent = memo(HeaderComponentView);

/**
 * These sizes must fit the fixed header heights: the field's 50 fits in 60, and with the button it
 * is 50 + 10 gap + 42 = 102, within 110. A taller field or button needs larger constants too.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'column', gap: 10 },
  field: {
    height: 50,
    borderWidth: 0.5,
    borderColor: neutral[900],
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  text: { fontSize: 16, color: neutral[900] },
  item: { borderBottomWidth: 1, borderBottomColor: misc.border },
  list: { borderWidth: 1, borderColor: neutral[900] },
  icon: { width: 20, height: 20 },
  transcript: { height: 42 },
});
