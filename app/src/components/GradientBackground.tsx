import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { Theme } from './theme/colors';

export type GradientBackgroundProps = Omit<LinearGradientProps, 'colors'>;

const colors = [Theme.gradientTop, Theme.gradientBottom] as const;

/** The practice's dark ground: top to bottom from `gradient1` to `gradient2`, behind the content. */
export function GradientBackground(props: GradientBackgroundProps) {
  return <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} {...props} colors={colors} />;
}
