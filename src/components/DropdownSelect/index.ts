export { default, default as DropdownSelect } from './DropdownSelect';
export type { DropdownSelectProps, DropdownSelectHandle, DropdownItem } from './DropdownSelect';
export { default as TextInputComponent } from './TextInputComponent';
export { useDetectDevice, isTabletScreen } from './useDetectDevice';
export { useDeviceOrientation } from './useDeviceOrientation';
export { normaliseForSearch, matchesSearch } from './search';
