import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { Theme } from './theme/colors';
import { MIN_TARGET, Touchable, type TouchableProps } from './touch';
import { ActivityIndicator } from './ActivityIndicator';

/** The looks a button can take; screens choose one and never colour a button themselves. */
export type ButtonPreset = keyof typeof LOOKS;
export type ButtonSize = keyof typeof SIZES;

type PlacementKey =
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'alignSelf'
  | 'flex'
  | 'width'
  | 'minWidth'
  | 'maxWidth';

/**
 * Where a button stands among its neighbours, and nothing else: a style that also colours or
 * pads it does not compile, so its look stays its preset's.
 */
export type ButtonPlacement = Pick<ViewStyle, PlacementKey> & { [K in Exclude<keyof ViewStyle | keyof TextStyle, PlacementKey>]?: never };

export interface ButtonProps extends Omit<TouchableProps, 'style' | 'children'> {
  title: string;
  preset: ButtonPreset;
  /** The title's size and the padding around it; `regular` unless given. */
  size?: ButtonSize;
  /**
   * As wide as its title (centred unless placed otherwise) instead of as wide as its box;
   * `wide` gives the title more room on both sides ("Cargar más", "Buscar", "Pagar con ePayco").
   */
  fit?: boolean | 'wide';
  style?: StyleProp<ButtonPlacement>;
  textBold?: boolean;
  /** A small picture before the title. */
  icon?: ImageSourcePropType;
  /** Drawn after the title, inside the button (a gateway's logo). */
  after?: ReactNode;
  /** While set, a spinner stands in the button's place and nothing can be pressed. */
  loading?: boolean;
  /**
   * `small`: a spinner of the fill's colour where the button was, without its fill; `large`: a
   * large yellow one; `inside`: the button keeps its fill, with a small spinner for its title.
   */
  spinner?: 'small' | 'large' | 'inside';
  /** The ground the button stands on: on a dark one its spinner is white. */
  ground?: 'light' | 'dark';
  /** Of the spinner; `testID` followed by ".busy" unless given. */
  loadingTestID?: string;
}

/** A touchable box with a title, drawn in one of the kit's presets. */
export function Button({
  title,
  preset,
  size = 'regular',
  fit = false,
  textBold,
  icon,
  after,
  loading = false,
  spinner = 'small',
  ground = 'light',
  loadingTestID,
  style,
  testID,
  ...props
}: ButtonProps) {
  const look = LOOKS[preset];
  const box = [styles.target, look.box, fit ? fits[size] : blocks[size], fit === 'wide' && styles.wide, style];
  if (loading) {
    const inside = spinner === 'inside';
    // A large spinner waits in the kit's yellow, as the screens' own loading does; a small one
    // takes the colour of the fill it replaces.
    const color = inside ? look.titleColor : ground === 'dark' ? Theme.textOnDark : spinner === 'large' ? Theme.accent : look.mark;
    return (
      <View style={[box, !inside && styles.bare]} aria-busy testID={loadingTestID ?? (testID && `${testID}.busy`)}>
        <ActivityIndicator size={spinner === 'large' ? 'large' : 'small'} color={color} aria-label={title} />
      </View>
    );
  }
  return (
    <Touchable role="button" pressedOpacity={0.4} style={[box, icon || after ? styles.row : null]} testID={testID} {...props}>
      {icon ? <Image source={icon} style={[styles.icon, look.icon]} /> : null}
      <Text bold={textBold} style={[titles[size], look.title]}>
        {title}
      </Text>
      {after}
    </Touchable>
  );
}

const pill = { borderRadius: 999 } as const;

/** One look: its box, its title, the colour of its spinner on a light ground, its picture's tint. */
function look(box: ViewStyle, title: TextStyle, mark: string, iconTint = title.color) {
  return { ...StyleSheet.create({ box, title, icon: { tintColor: iconTint } }), titleColor: title.color as string, mark };
}

const LOOKS = {
  /** The yellow pill with a white title: "Guardar", "Registrar", "Cargar más". */
  filled: look({ ...pill, backgroundColor: Theme.accent }, { color: Theme.textOnDark }, Theme.accent),
  /** The white pill with a yellow title: "Volver". */
  outline: look({ ...pill, backgroundColor: Theme.background }, { color: Theme.accent }, Theme.accent),
  /** The near-black pill with a white title and a yellow picture: "Buscar", "Entrar", "Editar". */
  dark: look({ ...pill, backgroundColor: Theme.primary }, { color: Theme.textOnDark }, Theme.primary, Theme.accent),
  /** The red pill with a white title: "Finalizar". */
  danger: look({ ...pill, backgroundColor: Theme.danger }, { color: Theme.textOnDark }, Theme.danger),
  /** The yellow pill with a dark title: "Mostrar chat". */
  highlight: look({ ...pill, backgroundColor: Theme.accent }, { color: Theme.text }, Theme.accent),
  /** A thin near-black ring around a near-black title: "Agregar al calendario". */
  bordered: look({ ...pill, borderWidth: 1, borderColor: Theme.primary }, { color: Theme.primary }, Theme.primary),
  /** Underlined text: "Salir". */
  link: look({}, { color: Theme.primarySoft, textDecorationLine: 'underline' }, Theme.primarySoft),
};

/** The title's size, and the padding of a button as wide as its title. */
const SIZES = {
  small: { fontSize: 13, paddingVertical: 8, paddingHorizontal: 16 },
  regular: { fontSize: 14, paddingVertical: 12, paddingHorizontal: 28 },
  large: { fontSize: 15, paddingVertical: 13, paddingHorizontal: 36 },
};

const bySize = <T extends ViewStyle | TextStyle>(make: (size: (typeof SIZES)[ButtonSize]) => T) =>
  StyleSheet.create({ small: make(SIZES.small), regular: make(SIZES.regular), large: make(SIZES.large) });

const titles = bySize(({ fontSize }): TextStyle => ({ fontSize, textAlign: 'center' }));
// As wide as its box, a button gives all of it to its title, which wraps only when it must.
const blocks = bySize(({ paddingVertical }): ViewStyle => ({ paddingVertical, alignSelf: 'stretch' }));
const fits = bySize(({ paddingVertical, paddingHorizontal }): ViewStyle => ({ paddingVertical, paddingHorizontal, alignSelf: 'center' }));

const styles = StyleSheet.create({
  // However it is placed, a button is at least a tap target high.
  target: { minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  wide: { paddingHorizontal: 40 },
  row: { flexDirection: 'row', gap: 8 },
  icon: { width: 20, height: 20 },
  // The spinner keeps the button's place without its fill.
  bare: { backgroundColor: 'transparent', borderColor: 'transparent' },
});
