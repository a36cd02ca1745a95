import { View, type StyleProp, type ViewStyle } from 'react-native';
import Text from '../../components/Text';
import TextInput from '../../components/TextInput';
import { isRTL } from '../../components/layoutDirection';
import { config } from '../../core/config';
import { ChangePasswordStyles as styles } from './ChangePasswordStyles';

export interface ChangePasswordInputProps {
  title: string;
  required?: boolean;
  enabled?: boolean;
  secureText?: boolean;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  note?: string;
  style?: StyleProp<ViewStyle>;
}

/** A labelled password field: always the Primary look; a field that cannot be edited gets a tinted row. */
export default function ChangePasswordInput({
  title,
  required = false,
  enabled,
  secureText,
  value,
  onChange,
  placeholder = '',
  note,
  style,
}: ChangePasswordInputProps) {
  const editable = enabled === true;
  return (
    <View style={style}>
      <Text style={styles.inputTitle}>
        {title}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View style={[styles.inputRow, editable ? null : styles.inputRowDisabled]}>
        <TextInput
          variant="Primary"
          editable={editable}
          secureTextEntry={secureText}
          textAlign={isRTL() ? 'right' : 'left'}
          placeholder={placeholder}
          placeholderTextColor={config.color.misc.borderDark}
          accessibilityLabel={title}
          autoCapitalize="none"
          autoCorrect={false}
          value={value}
          onChangeText={onChange}
        />
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

export { ChangePasswordInput };
