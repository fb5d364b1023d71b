import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const MENU_LABEL = 'Opciones';

export interface MenuOption {
  label: string;
  action: () => void;
}

export interface OptionsMenuProps {
  /** Built anew on every draw, so a label may follow its record ("Activar" / "Desactivar"). */
  options: MenuOption[];
  /** The cancel button of the iOS action sheet: "Cancelar", or "Cerrar" beside an entry "Cancelar". */
  cancelLabel?: string;
  /** The trigger: any picture or view. */
  children: ReactNode;
  /** What screen readers call the trigger, which is often only a picture; "Opciones" unless given. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
