export { default as Alert, AlertStyles, padding, radius } from './Alert';
export { default as Button } from './Button';
export { default as Text } from './Text';
export { default as TextInput } from './TextInput';
export { default as Input } from './Input';
export { CheckBoxButton } from './CheckBoxButton';
export { styles as ProfileFormStyles } from './ProfileFormStyles';
export { Dropdown } from './Dropdown';
export {
  DropdownSelect,
  TextInputComponent,
  useDetectDevice,
  type DropdownSelectHandle,
  type DropdownSelectProps,
} from './DropdownSelect';
export { MaterialIcons, MaterialIconsOutlined, MaterialSymbolsOutlined } from './icons';
export type { Variant } from './variants';
