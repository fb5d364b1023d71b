import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { navigateTo } from '@/app/navigation';
import { OptionsMenu } from './OptionsMenu';
import { Text } from './Text';
import { Theme } from './theme/colors';
import { Icons } from './theme/icons';
import { IconButton } from './IconButton';
import { MIN_TARGET } from './touch';

export interface HeaderProps {
  icon?: ImageSourcePropType;
  title: string;
  /** Screens opened from a dashboard pass `home`; the button still goes back one step, and is named "Inicio". */
  backIcon?: ImageSourcePropType;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;
  testID?: string;
}

/** The bar at the top of most screens: back, the screen's icon and title, and the account menu. */
export function Header({ icon, title, backIcon = Icons.back, navigation, testID = 'header' }: HeaderProps) {
  // Both routes belong to the stack the header is shown in: each area has its own profile.
  const options = [
    { label: 'Editar perfil', action: () => navigation.navigate('Profile') },
    { label: 'Cerrar sesión', action: () => navigateTo(navigation, 'Logout') },
  ];
  return (
    <View style={styles.bar} testID={testID}>
      <IconButton
        icon={backIcon}
        label={backIcon === Icons.home ? 'Inicio' : 'Volver'}
        edge="left"
        onPress={() => navigation.goBack()}
        testID={`${testID}.back`}
      />
      <View style={styles.middle}>
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
        {/* A long title ("Agendar consulta presencial") takes a second line rather than losing its end. */}
        <Text bold role="heading" style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <OptionsMenu options={options} label="Menú" style={styles.right} testID={`${testID}.menu`}>
        <View style={styles.target}>
          <Image source={Icons.hamburgerMenu} style={styles.button} />
        </View>
      </OptionsMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  // The top of the bar stays free for the phone's status bar.
  bar: {
    height: 112,
    paddingTop: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.primary,
  },
  button: { width: 24, height: 24 },
  // As the back button's: a whole tap target that the title cannot cover, the icon kept in place.
  target: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  right: { marginRight: (24 - MIN_TARGET) / 2 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  icon: { width: 36, height: 36, marginRight: 10 },
  title: { color: Theme.textOnDark, fontSize: 18, flexShrink: 1 },
});
