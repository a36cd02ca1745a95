/*
 * Draws a pressable field and, while open, a modal list placed from the field's measured window
 * position. Pressing the field measures it, flips the visibility and refills the list; choosing a
 * row stores it locally, hands it to the caller and closes. Effects keep the local selection in
 * step with the caller's value and the shown rows in step with the data and the remembered search
 * text. The popup needs both the open flag and a finished measurement, so it stays undrawn until a
 * position has been recorded. Back key, unmount and delayed scrolls reach current handlers and
 * targets through refs.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Modal,
  Pressable,
  StatusBar,
  Text,
  TouchableHighlight,
  View,
  useWindowDimensions,
  type FlatListProps,
  type ImageStyle,
  type ListRenderItemInfo,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { backButton } from '../../platform/backButton';
import { isRTL } from '../layoutDirection';
import { deepEqual } from './deepEqual';
import { arrowPicture } from './pictures';
import { matchesSearch } from './search';
import { styles } from './styles';
import TextInputComponent from './TextInputComponent';
import { useDetectDevice } from './useDetectDevice';
import { useDeviceOrientation } from './useDeviceOrientation';

export type DropdownItem = any;

export interface DropdownSelectHandle {
  open(): void;
  close(): void;
}

export interface DropdownSelectProps<T = DropdownItem> {
  ref?: Ref<DropdownSelectHandle>;
  data: readonly T[];
  labelField: string;
  valueField: string;
  /**
   * Field the typed text is compared with; labelField is used when this is absent.
   */
  searchField?: string;
  value?: unknown;
  onChange: (item: T) => void;
  placeholder?: string;
  search?: boolean;
  searchPlaceholder?: string;
  searchQuery?: (text: string, field: unknown) => boolean;
  /**
   * Besides reporting the typed text, its presence makes the control remember that text, so that a
   * reopened popup is still filtered.
   */
  onChangeText?: (text: string) => void;
  renderInputSearch?: (onSearch: (text: string) => void) => ReactElement | null;
  maxHeight?: number;
  minHeight?: number;
  /**
   * 'auto' picks the side by free space and 'top' forces the list above the field; any other
   * string puts it below.
   */
  dropdownPosition?: string;
  /**
   * Off tablets, 'modal' asks for the full layout, and so does landscape whatever the mode, except
   * that 'auto' turns it off.
   */
  mode?: 'default' | 'modal' | 'auto';
  autoScroll?: boolean;
  inverted?: boolean;
  keyboardAvoiding?: boolean;
  disable?: boolean;
  activeColor?: string;
  iconColor?: string;
  backgroundColor?: string;
  fontFamily?: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  selectedTextProps?: TextProps;
  itemContainerStyle?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  inputSearchStyle?: StyleProp<ViewStyle & TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  renderLeftIcon?: (visible: boolean) => ReactElement | null;
  renderRightIcon?: (visible: boolean) => ReactElement | null;
  renderItem?: (item: T, selected: boolean) => ReactElement | null;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Takes effect only together with onConfirmSelectItem; with one of the two missing, a press
   * selects the row at once.
   */
  confirmSelectItem?: boolean;
  onConfirmSelectItem?: (item: T) => void;
  /**
   * Also switches the field and its rows on as accessible elements; without it both are marked as
   * not accessible.
   */
  accessibilityLabel?: string;
  itemAccessibilityLabelField?: string;
  /**
   * Spread before most of the control's own list props, so ref, inverted, keyExtractor and the
   * scroll failure handler cannot be replaced from here, while testID can.
   */
  flatListProps?: Omit<Partial<FlatListProps<T>>, 'data' | 'renderItem'>;
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
}

/**
 * Field geometry in whole window units. top is padding from the upper edge for a list below the
 * field, bottom is padding from the lower edge for a list above it, and left counts from the right
 * edge in a right-to-left layout.
 */
interface Measured {
  isFull: boolean;
  width: number;
  top: number;
  bottom: number;
  left: number;
  height: number;
}

/**
 * Milliseconds given to the list to mount and lay out its rows before a scroll is tried.
 */
const SCROLL_DELAY = 200;
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
/**
 * currentHeight exists on Android only, so the correction is zero elsewhere.
 */
const statusBarHeight = StatusBar.currentHeight ?? 0;

/** Rows pressed in the popup must not reach the backdrop, which closes it. */
const keepOpen = () => undefined;

/** The select control: a field showing the chosen item, and a popup list to choose from. */
export default function DropdownSelect<T = DropdownItem>(props: DropdownSelectProps<T>) {
  const {
    ref,
    data = [],
    labelField,
    valueField,
    searchField,
    value,
    onChange,
    placeholder = 'Select item',
    search = false,
    searchPlaceholder,
    searchQuery,
    onChangeText,
    renderInputSearch,
    maxHeight = 340,
    minHeight = 0,
    dropdownPosition = 'auto',
    mode = 'default',
    autoScroll = true,
    inverted = true,
    keyboardAvoiding = true,
    disable = false,
    activeColor = '#F6F7F8',
    iconColor = 'gray',
    backgroundColor,
    fontFamily,
    style = {},
    containerStyle,
    placeholderStyle,
    selectedTextStyle,
    selectedTextProps = {},
    itemContainerStyle,
    itemTextStyle,
    inputSearchStyle,
    iconStyle,
    renderLeftIcon,
    renderRightIcon,
    renderItem,
    onFocus,
    onBlur,
    confirmSelectItem,
    onConfirmSelectItem,
    accessibilityLabel,
    itemAccessibilityLabelField,
    flatListProps,
    showsVerticalScrollIndicator = true,
    testID,
  } = props;

  const windowSize = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const orientation = useDeviceOrientation();
  const rtl = isRTL();

  const [visible, setVisible] = useState(false);
  // Holds the whole item, not its key. A press sets it at once, before the caller's value comes
  // round through the effect below.
  const [currentValue, setCurrentValue] = useState<T | null>(null);
  const [listData, setListData] = useState<readonly T[]>(data);
  // Null until the first measurement answers, and the popup is not drawn before that.
  const [position, setPosition] = useState<Measured | null>(null);
  // Zero stands for a hidden keyboard.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [searchText, setSearchText] = useState('');

  const frameRef = useRef<View>(null);
  const listRef = useRef<FlatList<T>>(null);
  // Timeouts still to fire, kept so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // the last scheduled scroll, run again when the list cannot reach its row yet
  const retryScroll = useRef<() => void>(() => undefined);
  // Measuring answers through a callback that may come after unmount; this flag lets it drop the
  // result.
  const mounted = useRef(true);

  const fieldOf = (item: T | null | undefined, field: string | undefined): unknown =>
    item != null && field ? (item as Record<string, unknown>)[field] : undefined;
  // Lets the caller pass a bare key or a record holding it: with valueField 'id', both 7 and { id:
  // 7 } give 7. An array is taken whole as the key.
  const keyOf = (v: unknown): unknown =>
    v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>)[valueField] : v;

  // Measuring reads the latest window, orientation and mode.
  const measureInputs = useRef({ windowSize, orientation, mode, rtl });
  // Refreshed on each render because measure is memoised with no dependencies and would otherwise
  // keep the first render's values.
  measureInputs.current = { windowSize, orientation, mode, rtl };

  // Asks for the field's window rectangle and stores the result in state later, so code after a
  // call still sees the old position.
  const measure = useCallback(() => {
    const node = frameRef.current;
    if (!node || typeof node.measureInWindow !== 'function') return;
    node.measureInWindow((x?: number, y?: number, w?: number, h?: number) => {
      if (!mounted.current || x === undefined || y === undefined || w === undefined || h === undefined)
        return;
      const { windowSize: win, orientation: o, mode: m, rtl: r } = measureInputs.current;
      // Tablets keep the anchored layout even in landscape or 'modal' mode.
      let full = !useDetectDevice.isTablet && (m === 'modal' || o === 'LANDSCAPE');
      if (m === 'auto') full = false;
      const top = full ? 20 : y + h + 2;
      // With a window 800 high and a field at y 300 that is 50 high, top is 352 and bottom is 800
      // - 352 + 50 = 498, before the status bar correction.
      const bottom = win.height - top + h;
      // Right to left, the distance to the right edge is wanted: a window 400 wide with a field
      // 100 wide at x 250 gives 50.
      const left = r ? win.width - w - x : x;
      setPosition({
        isFull: full,
        width: Math.floor(w),
        top: Math.floor(top + statusBarHeight),
        bottom: Math.floor(bottom - statusBarHeight),
        left: Math.floor(left),
        height: Math.floor(h),
      });
    });
  }, []);

  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      // Forgets the id before running, so the set holds only timeouts that can still be cancelled;
      // fn may itself schedule another.
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  };

  const filtered = useCallback(
    (text: string): readonly T[] => {
      // An empty query returns the data array itself, so its length matches the full list, which
      // scrollToSelection relies on.
      if (!text) return data;
      const field = searchField ?? labelField;
      const match = searchQuery
        ? (item: T) => searchQuery(text, fieldOf(item, field))
        : (item: T) => matchesSearch(text, fieldOf(item, field));
      return data.filter(match);
    },
    // fieldOf reads only its arguments
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, searchField, labelField, searchQuery],
  );

  /** Scrolls the list to the row of the caller's value, as list and value are now; retried until reachable. */
  const scrollToSelection = (shown: readonly T[]) => {
    // Equal lengths are taken to mean that no row was filtered out; a narrowed list is left where
    // it is.
    if (!autoScroll || data.length === 0 || shown.length !== data.length) return;
    const key = keyOf(value);
    const attempt = () => {
      const list = listRef.current;
      // The popup may have closed during the delay, which leaves no list to scroll.
      if (!list) return;
      const index = shown.findIndex((item) => deepEqual(fieldOf(item, valueField), key));
      if (index >= 0) list.scrollToIndex({ index, animated: false });
    };
    // Stored before it is scheduled, so that a failed scroll repeats the newest attempt, not an
    // older one.
    retryScroll.current = attempt;
    later(attempt, SCROLL_DELAY);
  };

  // Selection follows the caller's value.
  useEffect(() => {
    const key = keyOf(value);
    const found = data.find((item) => deepEqual(fieldOf(item, valueField), key));
    // A value that matches no item clears the selection, and the field goes back to its
    // placeholder.
    setCurrentValue(found ?? null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, data, valueField]);

  // The shown list follows the data and the remembered search text.
  useEffect(() => {
    setListData(searchText ? filtered(searchText) : [...data]);
  }, [data, searchText, filtered]);

  const close = () => {
    // A disabled control ignores closing as well as opening, and onBlur is not called.
    if (disable) return;
    setVisible(false);
    onBlur?.();
  };

  // Opening through the ref takes no new measurement: the popup appears at the position last
  // recorded by layout, the keyboard or a press.
  const eventOpen = () => {
    if (disable) return;
    setVisible(true);
    onFocus?.();
    const shown = searchText ? filtered(searchText) : data;
    if (searchText) setListData(shown);
    scrollToSelection(shown);
  };

  // Shared by the field, the backdrop, the back key and the modal's close request, so all of them
  // follow the same keyboard rule.
  const toggle = () => {
    if (disable) return;
    // With the keyboard up over an open popup, the first press only hides the keyboard; the next
    // one closes the popup.
    if (keyboardHeight > 0 && visible) {
      Keyboard.dismiss();
      return;
    }
    measure();
    setVisible(!visible);
    let shown: readonly T[] = data;
    // visible still holds this render's value here, so true means the popup is closing.
    if (visible) onBlur?.();
    else onFocus?.();
    if (searchText) shown = filtered(searchText);
    setListData(shown);
    scrollToSelection(shown);
  };

  // Handlers of the latest render, for effects and modal callbacks that must not act on an older
  // render's props or visibility.
  const latest = useRef({ close, toggle });
  latest.current = { close, toggle };

  // No dependency list, so the handle is renewed after each render and its methods see current
  // props.
  useImperativeHandle(ref, () => ({ open: eventOpen, close }));

  useEffect(() => {
    // Set again on setup because React's strict mode in development runs the cleanup and then the
    // setup once more with the same refs.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const id of pending) clearTimeout(id);
      pending.clear();
      // Read through the ref at unmount, so that the last render's disable and onBlur apply, not
      // those of the first.
      latest.current.close();
    };
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      // The window may have moved or resized for the keyboard, so the field's old rectangle cannot
      // be relied on.
      measure();
      setKeyboardHeight(e.endCoordinates.height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardHeight(0);
      measure();
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [measure, windowSize.width, windowSize.height, orientation, mode]);

  // While the popup is open the back key toggles it.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = backButton.addListener(() => {
      latest.current.toggle();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  const onSearch = (text: string) => {
    // Without onChangeText the text is not kept in state: only the shown rows narrow, and the next
    // toggle brings all of them back.
    if (onChangeText) {
      setSearchText(text);
      onChangeText(text);
    }
    setListData(filtered(text));
  };

  const onSelect = (item: T) => {
    // The caller takes over the choice: nothing is selected here, onChange is not called and the
    // popup stays open.
    if (confirmSelectItem && onConfirmSelectItem) {
      onConfirmSelectItem(item);
      return;
    }
    if (onChangeText) {
      // Clears the remembered query so that the next opening starts from the full list.
      setSearchText('');
      onChangeText('');
    }
    setListData(data);
    setCurrentValue(item);
    onChange(item);
    // Comes last, so the caller hears onChange before onBlur.
    close();
  };

  const selectionKey = fieldOf(currentValue, valueField);
  // Only a null or undefined key counts as no selection; an item whose key is 0 or an empty string
  // is still shown as chosen.
  const hasSelection = currentValue != null && selectionKey != null;
  const fontStyle = fontFamily ? { fontFamily } : null;

  const renderSearch = () => {
    if (!search) return null;
    if (renderInputSearch) return renderInputSearch(onSearch);
    return (
      <TextInputComponent
        accessibilityLabel={accessibilityLabel ? `${accessibilityLabel} input` : undefined}
        value={searchText}
        autoCorrect={false}
        placeholder={searchPlaceholder}
        placeholderTextColor="gray"
        style={[styles.input, inputSearchStyle]}
        inputStyle={[inputSearchStyle, fontStyle]}
        iconStyle={[{ tintColor: iconColor }, iconStyle]}
        onChangeText={onSearch}
      />
    );
  };

  const renderRow = ({ item }: ListRenderItemInfo<T>) => {
    // Compared by key and not by item identity, so a row stays marked after the data is rebuilt;
    // rows sharing a key are all marked.
    const selected = hasSelection && deepEqual(fieldOf(item, valueField), selectionKey);
    const rowLabel = fieldOf(item, itemAccessibilityLabelField ?? labelField);
    return (
      <TouchableHighlight
        underlayColor={activeColor}
        onPress={() => onSelect(item)}
        accessible={!!accessibilityLabel}
        accessibilityRole="menuitem"
        accessibilityLabel={accessibilityLabel && rowLabel != null ? String(rowLabel) : undefined}
        // a menu item may not carry a selected state; the chosen row is the current one
        {...(accessibilityLabel && selected ? { 'aria-current': true } : null)}
      >
        <View style={[itemContainerStyle, selected ? { backgroundColor: activeColor } : null]}>
          {renderItem ? (
            renderItem(item, selected)
          ) : (
            <View style={styles.item}>
              <Text style={[styles.textItem, itemTextStyle, fontStyle]}>
                {String(fieldOf(item, labelField) ?? '')}
              </Text>
            </View>
          )}
        </View>
      </TouchableHighlight>
    );
  };

  const renderList = (above: boolean) => {
    // Above the field the list runs upwards, so the first row lies nearest the field and the
    // search box moves under the list.
    const bottomUp = above && inverted;
    const list = (
      <FlatList<T>
        testID={testID ? `${testID}-list` : undefined}
        {...flatListProps}
        ref={listRef}
        accessible={false}
        accessibilityRole="menu"
        data={listData}
        inverted={bottomUp}
        keyExtractor={(_item, index) => index.toString()}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        onScrollToIndexFailed={(info) => {
          // A row past the rendered ones has no place yet: go to the furthest placed row, which
          // renders the next ones, then aim again.
          if (info.highestMeasuredFrameIndex >= 0)
            listRef.current?.scrollToIndex({ index: info.highestMeasuredFrameIndex, animated: false });
          // Goes through the ref, so a scroll scheduled meanwhile supplies the new target. If the
          // row is still out of reach the list reports failure again and the cycle repeats.
          later(() => retryScroll.current(), SCROLL_DELAY);
        }}
      />
    );
    return (
      <Pressable accessible={false} onPress={keepOpen} style={styles.flexShrink}>
        {bottomUp ? (
          <>
            {list}
            {renderSearch()}
          </>
        ) : (
          <>
            {renderSearch()}
            {list}
          </>
        )}
      </Pressable>
    );
  };

  const renderPopup = () => {
    if (!visible || !position) return null;
    const { isFull, width, top, bottom, left, height } = position;
    // A zero width or edge means the field has no usable place yet.
    if (!width || !top || !bottom) return null;
    // Keeps at least 48 units free under a list that opens downwards: an inset of 34 gives 48, one
    // of 60 stays 60.
    const safeBottom = Math.max(insets.bottom, 48);
    const keyboardShown = keyboardHeight > 0;
    // In 'auto' without a keyboard, less than 100 units of room, or 150 with a search box, sends
    // the list above. With a keyboard 300 high and a field 50 high, a bottom of 330 is under 350
    // and also goes above.
    const above =
      dropdownPosition === 'auto'
        ? keyboardShown
          ? bottom < keyboardHeight + height
          : bottom < (search ? 150 : 100)
        : dropdownPosition === 'top';
    let offset = above ? bottom : top;
    // Rests the list directly on the keyboard instead of at the field's edge, which the keyboard
    // may cover.
    if (keyboardAvoiding && keyboardShown && above && dropdownPosition === 'auto') offset = keyboardHeight;

    const layer: StyleProp<ViewStyle> = [
      styles.flex1,
      isFull ? { backgroundColor: 'rgba(0,0,0,0.1)', alignItems: 'center' } : null,
      backgroundColor ? { backgroundColor } : null,
    ];
    const inner: StyleProp<ViewStyle> = [
      styles.flex1,
      above ? [styles.wrapTop, { paddingBottom: offset }] : { paddingTop: offset, paddingBottom: safeBottom },
      isFull ? styles.fullScreen : null,
    ];
    // The full layout keeps the field's width but drops the height limits and side margins;
    // containerStyle comes last and can override either form.
    const box: StyleProp<ViewStyle> = [
      styles.container,
      // physical sides: the box lines up with the field from the start edge whatever the toolkit's
      // own notion of direction
      isFull
        ? { width }
        : {
            width,
            maxHeight,
            minHeight,
            ...(rtl ? { marginLeft: 'auto', marginRight: left } : { marginLeft: left, marginRight: 'auto' }),
          },
      containerStyle,
    ];
    return (
      <Modal
        transparent
        visible
        // the popup is a dialog of its own, named after the field that opened it
        {...(accessibilityLabel ? { 'aria-label': accessibilityLabel } : null)}
        statusBarTranslucent
        supportedOrientations={['portrait', 'landscape']}
        onRequestClose={() => latest.current.toggle()}
      >
        <Pressable
          accessible={false}
          onPress={() => latest.current.toggle()}
          style={layer}
          testID={testID ? `${testID}-backdrop` : undefined}
        >
          <View style={inner} testID={testID ? `${testID}-placement` : undefined} pointerEvents="box-none">
            <View style={box} testID={testID ? `${testID}-box` : undefined}>
              {renderList(above)}
            </View>
          </View>
        </Pressable>
      </Modal>
    );
  };

  // onLayout supplies the first position, before any press, and renews it when the field's own
  // layout changes.
  return (
    <View ref={frameRef} style={[styles.mainWrap, style]} onLayout={measure} testID={testID}>
      <Pressable
        accessible={!!accessibilityLabel}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: visible, disabled: disable }}
        onPress={toggle}
      >
        <View style={styles.dropdown}>
          {renderLeftIcon?.(visible)}
          <Text
            style={[styles.textItem, hasSelection ? selectedTextStyle : placeholderStyle, fontStyle]}
            {...selectedTextProps}
          >
            {hasSelection ? String(fieldOf(currentValue, labelField) ?? '') : placeholder}
          </Text>
          {renderRightIcon ? (
            renderRightIcon(visible)
          ) : (
            <Image source={arrowPicture} style={[styles.icon, { tintColor: iconColor }, iconStyle]} />
          )}
        </View>
      </Pressable>
      {renderPopup()}
    </View>
  );
}
