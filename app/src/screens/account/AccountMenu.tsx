import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Icons, OptionsMenu, type MenuOption } from '@/components';
import { navigateTo } from '@/app/navigation';
import { useAppSelector } from '@/store';
import { DATA_EXPORT_TEXTS, useDataExport } from './dataExport';

interface AccountMenuProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen adds for the account it shows, after the two entries every menu has. */
  more?: MenuOption[];
}

/** The hamburger menu of screens that draw their own title bar: the profile, a patient's data file and sign-out. */
export function AccountMenu({ style, testID = 'accountMenu', more = [] }: AccountMenuProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const patient = useAppSelector((state) => state.user?.level === 'client');
  const dataExport = useDataExport();
  const options = [
    { label: 'Editar perfil', action: () => navigation.navigate('Profile') },
    ...(patient ? [{ label: DATA_EXPORT_TEXTS.menu, action: dataExport.start }] : []),
    { label: 'Cerrar sesión', action: () => navigateTo(navigation, 'Logout') },
    ...more,
  ];
  return (
    <>
      <OptionsMenu options={options} style={style} testID={testID}>
        <Image source={Icons.hamburgerMenu} style={styles.icon} accessibilityLabel="Menú" />
      </OptionsMenu>
      {dataExport.view}
    </>
  );
}

const styles = StyleSheet.create({ icon: { width: 24, height: 24 } });
