import { forwardRef } from 'react';
import { Text as PlatformText, type TextProps as PlatformTextProps } from 'react-native';
import { Fonts } from './theme/fonts';

export interface TextProps extends PlatformTextProps {
  bold?: boolean;
}

/** The platform text in the practice's face; the face follows `bold` whatever `style` names. */
export const Text = forwardRef<PlatformText, TextProps>(function Text({ bold, style, ...props }, ref) {
  return <PlatformText ref={ref} {...props} style={[style, { fontFamily: bold ? Fonts.bold : Fonts.regular }]} />;
});
