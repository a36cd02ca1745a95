/*
 * Wraps a text input that owns its text: typing and clearing both update the local state and then
 * tell the caller. A non-empty value from outside overwrites that state, while an empty one is
 * ignored. The right-hand slot is worked out from the current text on each render.
 */
import { useEffect, useState, type ReactElement } from 'react';
import {
  Image,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from '../../localization/useTranslation';
import { clearPicture } from './pictures';
import { inputStyles as styles } from './styles';

export interface TextInputComponentProps extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'placeholder' | 'placeholderTextColor'
> {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  /**
   * False empties the right-hand slot, even when renderRightIcon is given.
   */
  showIcon?: boolean;
  fontFamily?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  renderLeftIcon?: () => ReactElement | null;
  /**
   * Replaces the clear button altogether and is drawn whether or not there is text.
   */
  renderRightIcon?: () => ReactElement | null;
}

const nothing = () => undefined;

/** The select control's search box: keeps its own text, with a clear button while it has one. */
export default function TextInputComponent({
  value = '',
  onChangeText = nothing,
  placeholder = '',
  placeholderTextColor = '#000',
  showIcon = true,
  fontFamily,
  style,
  inputStyle,
  iconStyle,
  renderLeftIcon,
  renderRightIcon,
  ...rest
}: TextInputComponentProps) {
  const { t } = useTranslation();
  // Starts empty even when a value is given; the effect below fills it in after the first render.
  const [text, setText] = useState('');

  useEffect(() => {
    // A caller that does not track the text passes an empty value throughout, and this test keeps
    // that from wiping what was typed. A caller therefore cannot clear the box by passing an empty
    // string.
    if (value) setText(value);
  }, [value]);

  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  const right = () => {
    if (!showIcon) return null;
    if (renderRightIcon) return renderRightIcon();
    if (!text) return null;
    return (
      <TouchableOpacity
        onPress={() => change('')}
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.close')}
      >
        <Image source={clearPicture} style={[styles.icon, iconStyle]} />
      </TouchableOpacity>
    );
  };

  return (
    <TouchableWithoutFeedback accessible={false}>
      <View style={[styles.container, style]}>
        <View style={styles.textInput}>
          {renderLeftIcon?.()}
          <TextInput
            {...rest}
            style={[styles.input, inputStyle, fontFamily ? { fontFamily } : null]}
            value={text}
            placeholder={placeholder}
            placeholderTextColor={placeholderTextColor}
            onChangeText={change}
          />
          {right()}
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}
