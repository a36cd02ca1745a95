import { View } from 'react-native';
import { config } from '../core/config';
import { useTranslation } from '../localization/useTranslation';
import DropdownSelect, { type DropdownItem, type DropdownSelectProps } from './DropdownSelect';
import { styles } from './ProfileFormStyles';
import Text from './Text';

export interface DropdownProps<T = DropdownItem> extends DropdownSelectProps<T> {
  title?: string;
  required?: boolean;
}

/** A labelled select field of the profile form. */
export function Dropdown<T = DropdownItem>({ title, value, required, ...rest }: DropdownProps<T>) {
  const { t } = useTranslation();
  const shown = value !== undefined && value !== null && value !== '' && value !== 0;
  const label = `${title ?? ''}, ${t('accessibility.dropdownMenu')}${shown ? `, ${String(value)}` : ''}`;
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
