import { ActionSheetIOS, Platform, Pressable, View } from 'react-native';
import { MenuView } from '@react-native-menu/menu';
import type { OptionsMenuProps } from './OptionsMenu.types';

export type { MenuOption, OptionsMenuProps } from './OptionsMenu.types';

/** A menu of labelled actions behind a trigger, in the phone's own menu. */
export function OptionsMenu(props: OptionsMenuProps) {
  return Platform.OS === 'ios' ? <ActionSheetMenu {...props} /> : <PopupMenu {...props} />;
}

/** The system action sheet, with the cancel label as its last button. */
function ActionSheetMenu({ options, cancelLabel = 'Cancelar', children, style, testID = 'optionsMenu' }: OptionsMenuProps) {
  const open = () =>
    ActionSheetIOS.showActionSheetWithOptions(
      { options: [...options.map((option) => option.label), cancelLabel], cancelButtonIndex: options.length },
      (index) => {
        if (index < options.length) options[index].action();
      },
    );
  return (
    <Pressable role="button" accessibilityRole="button" onPress={open} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}

/** Android's pop-up menu, anchored at the trigger; a tap on the trigger opens it. */
function PopupMenu({ options, children, style, testID = 'optionsMenu' }: OptionsMenuProps) {
  return (
    <MenuView
      actions={options.map((option, i) => ({ id: String(i), title: option.label }))}
      onPressAction={({ nativeEvent }) => options[Number(nativeEvent.event)]?.action()}
      shouldOpenOnLongPress={false}
      style={style}
      testID={testID}
    >
      <View accessible accessibilityRole="button">
        {children}
      </View>
    </MenuView>
  );
}
