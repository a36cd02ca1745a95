/*
 * Puts the kit's TextInput inside LabelledField, passing the title to both: as visible text and as
 * the field's accessibility label. The single enabled flag picks the look and also whether typing
 * works, because the variant alone does not block editing.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { config } from '../core/config';
import { isRTL } from './layoutDirection';
import { LabelledField } from './LabelledField';
import TextInput from './TextInput';

export interface InputProps {
  title?: string;
  required?: boolean;
  value?: string;
  onChange?: (text: string) => void;
  /**
   * Left out, this counts as false, giving a greyed, read-only field.
   */
  enabled?: boolean;
  placeholder?: string;
  secureText?: boolean;
  /**
   * An empty string draws no note line.
   */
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
    <LabelledField title={title} required={required} note={note} style={style}>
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
    </LabelledField>
  );
}
