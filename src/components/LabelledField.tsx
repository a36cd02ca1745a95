import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from './ProfileFormStyles';
import Text from './Text';

export interface LabelledFieldProps {
  title?: string;
  required?: boolean;
  note?: string;
  style?: StyleProp<ViewStyle>;
  /** Laid over the field row's own spacing. */
  rowStyle?: StyleProp<ViewStyle>;
  /** The field itself. */
  children: ReactNode;
}

/** The frame of a form's labelled field: title with its required mark, the field's row, a note under it. */
export function LabelledField({
  title,
  required = false,
  note,
  style,
  rowStyle,
  children,
}: LabelledFieldProps) {
  return (
    <View style={style}>
      <Text style={styles.inputTitle}>
        {title}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View style={[styles.inputRow, rowStyle]}>{children}</View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

export default LabelledField;
