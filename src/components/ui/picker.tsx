import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { textScale } from '../../platform/textScaling';

export interface PickerItem<T extends number | string> {
  value: T;
  label: string;
}

export interface SelectPickerProps<T extends number | string> {
  items: readonly PickerItem<T>[];
  selectedValue: T;
  /** Called only for an item other than the one shown. */
  onValueChange(value: T): void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A select picker over a fixed list of items: a wheel on iOS, a dialog on
 * Android, a <select> on the web.
 */
export function SelectPicker<T extends number | string>({
  items,
  selectedValue,
  onValueChange,
  testID,
  accessibilityLabel,
  style,
}: SelectPickerProps<T>) {
  // Mapped by position: the web reports option values as text.
  const onChange = (_value: unknown, index: number) => {
    const item = items[index];
    if (item && item.value !== selectedValue) onValueChange(item.value);
  };
  return (
    <Picker
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      selectedValue={selectedValue}
      onValueChange={onChange}
      mode="dialog"
      style={[styles.picker, style]}
      itemStyle={styles.item}
    >
      {items.map((item) => (
        <Picker.Item key={String(item.value)} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: Platform.select({
    web: {
      // As high as its row, which larger text makes taller.
      alignSelf: 'stretch',
      borderWidth: 0,
      backgroundColor: 'transparent',
      // The value grows with the browser's font size, as the row's label does.
      fontSize: 18 * textScale(),
      color: 'black',
      cursor: 'pointer',
      // The row draws its own chevron.
      appearance: 'none',
    },
    default: {},
  }) as TextStyle,
  // The iOS wheel is drawn as high as its row.
  item: { height: 64, fontSize: 18 },
});
