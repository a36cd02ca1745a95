/*
 * Wraps one text input in a labelled row for the password form. The parent owns the text: `value`
 * comes in and edits go out through `onChange`, with no state kept here. Auto-capitals and
 * auto-correct are off because either could silently alter a typed password.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { LabelledField } from '../../components/LabelledField';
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
  // Only an explicit true makes the field editable: when `enabled` is left out it is undefined, so
  // the input is locked and the row tinted.
  const editable = enabled === true;
  return (
    <LabelledField
      title={title}
      required={required}
      note={note}
      style={style}
      rowStyle={editable ? null : styles.inputRowDisabled}
    >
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
    </LabelledField>
  );
}

export { ChangePasswordInput };
