export { Colors, Theme, type ColorName, type ThemeColor } from './theme/colors';
export { Fonts } from './theme/fonts';
// The files behind the faces differ by platform: TTF on phones, WOFF2 in the browser.
export { useFaces } from './theme/fontFiles';
export { Icons } from './theme/icons';
export { Images } from './theme/images';
export { Text, type TextProps } from './Text';
export { Touchable, MIN_TARGET, type TouchableProps } from './touch';
export { ActivityIndicator } from './ActivityIndicator';
export { IconButton, type IconButtonProps } from './IconButton';
export { CoverImage, coverSize, type CoverImageProps } from './CoverImage';
export { StoredImage, type StoredImageProps } from './StoredImage';
export { Button, type ButtonPlacement, type ButtonPreset, type ButtonProps, type ButtonSize } from './Button';
export { Header, type HeaderProps } from './Header';
export { OptionsMenu, type MenuOption, type OptionsMenuProps } from './OptionsMenu';
export { AlertModal, type AlertModalButton, type AlertModalProps } from './AlertModal';
export { LoadingContainer, type LoadingContainerProps } from './LoadingContainer';
export { GradientBackground, type GradientBackgroundProps } from './GradientBackground';
export { BackAndSaveRow, type BackAndSaveRowProps } from './BackAndSaveRow';
export { TextInput, type TextInputProps } from './TextInput';
export { Picker, type PickerItem, type PickerProps, type PickerValue } from './Picker';
export { CloseableModal, type CloseableModalProps } from './CloseableModal';
export { DateTimePicker, formatFieldDate, type DateTimePickerEvent, type DateTimePickerProps } from './DateTimePicker';
export { Label, type LabelProps } from './Label';
export { LinkedText, splitLinks, urlRegex, type LinkedTextProps, type TextPiece } from './LinkedText';
export {
  CheckList,
  firstError,
  FormField,
  FormLabel,
  FormScreen,
  INVALID_PHONE,
  phoneNumberError,
  toggled,
  useForm,
  useFormValues,
  useSubmit,
  type CheckItem,
  type CheckListProps,
  type FieldErrors,
  type FormOptions,
  type FormScreenProps,
  type SubmitOptions,
} from './form';
export { COLUMN_WIDTH, DeskColumn, useColumnDimensions, type ColumnDimensions } from './layout';
export { moneyText } from './money';
