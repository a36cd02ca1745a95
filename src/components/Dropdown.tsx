import { View } from 'react-native';
import { config } from '../core/config';
import { useTranslation } from '../localization/useTranslation';
import { deepEqual } from './DropdownSelect/deepEqual';
import DropdownSelect, { type DropdownItem, type DropdownSelectProps } from './DropdownSelect';
import { styles } from './ProfileFormStyles';
import Text from './Text';

export interface DropdownProps<T = DropdownItem> extends DropdownSelectProps<T> {
  title?: string;
  required?: boolean;
}

/**
 * The text the field shows for a value: the label of the item it names (a plain value or a record
 * holding one), nothing when no item matches. A screen reader hears this, never the stored code.
 */
export function shownText(
  data: readonly unknown[],
  value: unknown,
  labelField: string,
  valueField: string,
): string | undefined {
  if (value === undefined || value === null || value === '' || value === 0) return undefined;
  const field = (item: unknown, name: string): unknown =>
    item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[name] : undefined;
  const key =
    value !== null && typeof value === 'object' && !Array.isArray(value) ? field(value, valueField) : value;
  const found = data.find((item) => deepEqual(field(item, valueField), key));
  const label = field(found, labelField);
  return label === undefined || label === null || label === '' ? undefined : String(label);
}

/** A labelled select field of the profile form. */
export function Dropdown<T = DropdownItem>({ title, value, required, ...rest }: DropdownProps<T>) {
  const { t } = useTranslation();
  const shown = shownText(rest.data ?? [], value, rest.labelField, rest.valueField);
  const label = `${title ?? ''}, ${t('accessibility.dropdownMenu')}${shown ? `, ${shown}` : ''}`;
  return (
    <View>
      <Text style={styles.inputTitle}>
        {title}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View style={styles.inputRow}>
        <DropdownSelect<T>
          activeColor={config.color.misc.selected}
          accessibilityLabel={label}
          value={value}
          {...rest}
        />
      </View>
    </View>
  );
}

export default Dropdown;
