import { ActivityIndicator as PlatformActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** The platform spinner, which screen readers announce as loading unless told what loads. */
export function ActivityIndicator({ 'aria-label': label = 'Cargando', ...props }: ActivityIndicatorProps) {
  return <PlatformActivityIndicator aria-label={label} {...props} />;
}
