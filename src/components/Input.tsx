import { View, type StyleProp, type ViewStyle } from 'react-native';
import { config } from '../core/config';
import { isRTL } from './layoutDirection';
import { styles } from './ProfileFormStyles';
import Text from './Text';
import TextInput from './TextInput';

export interface InputProps {
  title?: string;
  required?: boolean;
  value?: string;
  onChange?: (text: string) => void;
  enabled?: boolean;
  placeholder?: string;
  secureText?: boolean;
  note?: string;
  style?: StyleProp<ViewStyle>;
}

/** A labelled field of the profile form: title (with a required mark), field, optional note. */
export default function Input({
  title,
  required = false,
  value,
  onChange,
  enabled = false,
  placeholder = '',
  secureText,
  note,
  style,
}: InputProps) {
  return (
    <View style={style}>
      <Text style={styles.inputTitle}>
        {title}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View style={styles.inputRow}>
        <TextInput
          variant={enabled ? 'Primary' : 'Disabled'}
          editable={enabled}
          textAlign={isRTL() ? 'right' : 'left'}
          secureTextEntry={secureText}
          placeholder={placeholder}
          placeholderTextColor={config.color.neutral[900]}
          accessibilityLabel={title}
          value={value}
          onChangeText={onChange}
        />
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}
