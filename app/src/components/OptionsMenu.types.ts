import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MenuOption {
  label: string;
  action: () => void;
}

export interface OptionsMenuProps {
  /** Built anew on every draw, so a label may follow its record ("Activar" / "Desactivar"). */
  options: MenuOption[];
  /** The cancel button of the iOS action sheet. */
  cancelLabel?: string;
  /** The trigger: any picture or view. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
