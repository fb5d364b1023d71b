import { Component, type ReactNode } from 'react';
import { ActionSheetIOS, Platform, StyleSheet, View } from 'react-native';
import { MenuView } from '@react-native-menu/menu';
import { log } from '@/platform/log';
import { MENU_LABEL, type MenuOption, type OptionsMenuProps } from './OptionsMenu.types';
import { MIN_TARGET, Touchable } from './touch';

export type { MenuOption, OptionsMenuProps } from './OptionsMenu.types';

/** A menu of labelled actions behind a trigger, in the phone's own menu. */
export function OptionsMenu(props: OptionsMenuProps) {
  return Platform.OS === 'ios' ? <ActionSheetMenu {...props} /> : <PopupMenu {...props} />;
}

/**
 * The closing button of the action sheet. An entry that cancels something (an appointment) would
 * read like it: then the button that only closes the sheet says so.
 */
function closingLabel(options: MenuOption[], cancelLabel?: string): string {
  if (cancelLabel !== undefined) return cancelLabel;
  return options.some((option) => option.label === 'Cancelar') ? 'Cerrar' : 'Cancelar';
}

/** The system action sheet, with the cancel label as its last button. */
function ActionSheetMenu({ options, cancelLabel, children, style, label = MENU_LABEL, testID = 'optionsMenu' }: OptionsMenuProps) {
  const open = () =>
    ActionSheetIOS.showActionSheetWithOptions(
      { options: [...options.map((option) => option.label), closingLabel(options, cancelLabel)], cancelButtonIndex: options.length },
      (index) => {
        if (index < options.length) options[index].action();
      },
    );
  return (
    <Touchable role="button" aria-label={label} onPress={open} style={style} testID={testID}>
      {children}
    </Touchable>
  );
}

export const POPUP_MENU_FAILURE = 'something went wrong with the popup menu';

/**
 * The pop-up menu library reports no failure of its own; what it cannot do is draw its native
 * view (a build without it). Then the line is logged and the trigger stays, opening nothing.
 */
class PopupMenuGuard extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    log(POPUP_MENU_FAILURE);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** Android's pop-up menu, anchored at the trigger; a tap on the trigger opens it. */
function PopupMenu(props: OptionsMenuProps) {
  const { children, style, label = MENU_LABEL, testID = 'optionsMenu' } = props;
  const unavailable = (
    <Touchable role="button" aria-label={label} onPress={() => log(POPUP_MENU_FAILURE)} style={style} testID={testID}>
      {children}
    </Touchable>
  );
  return (
    <PopupMenuGuard fallback={unavailable}>
      <NativePopupMenu {...props} />
    </PopupMenuGuard>
  );
}

function NativePopupMenu({ options, children, style, label = MENU_LABEL, testID = 'optionsMenu' }: OptionsMenuProps) {
  return (
    <MenuView
      actions={options.map((option, i) => ({ id: String(i), title: option.label }))}
      onPressAction={({ nativeEvent }) => options[Number(nativeEvent.event)]?.action()}
      shouldOpenOnLongPress={false}
      style={style}
      testID={testID}
    >
      <View accessible role="button" aria-label={label} style={styles.target}>
        {children}
      </View>
    </MenuView>
  );
}

const styles = StyleSheet.create({
  // The library's view takes no hit slop: the trigger itself is a whole tap target.
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
