import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoverImage, Images, LoadingContainer, Theme, useColumnDimensions } from '@/components';
import { MenuRows } from '@/components/pieces';
import { useAppSelector } from '@/store';
import { ModeratorService } from '@/services/staff/ModeratorService';
import { AccountMenu } from '@/screens/account/AccountMenu';
import { useLoadOnFocus } from '@/screens/shared/useLoad';
import { visibleRows } from './menu';

/** The staff home: the banner, the account menu and the features the user's level and permissions open. */
export function Dashboard() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { height } = useColumnDimensions();
  const insets = useSafeAreaInsets();
  const user = useAppSelector((state) => state.user);
  const userId = user?.id;

  // Asked again on every visit; the rows of the last answer stay while the new one is awaited.
  const permissions = useLoadOnFocus(
    () => (userId === undefined ? null : ModeratorService.getUserPermissions({ id: userId }).then((answer) => answer.permissions.map((p) => p.name))),
    [userId],
    { logAs: 'Dashboard: getUserPermissions: ' },
  );
  const loading = permissions.data === undefined && permissions.problem === null;

  const rows = visibleRows(user?.level, permissions.data ?? []);

  return (
    <View style={styles.screen} testID="staffDashboard">
      <ScrollView>
        <CoverImage source={Images.banner} style={[styles.banner, { height: height * 0.4 }]}>
          <AccountMenu style={[styles.menu, { top: insets.top + 16 }]} testID="staffDashboard.menu" />
        </CoverImage>
        <LoadingContainer loading={loading && user?.level !== 'super-admin'} style={styles.loading} testID="staffDashboard.loading">
          <MenuRows rows={rows.map((row) => ({ key: row.route, title: row.title, icon: row.icon, onPress: () => navigation.navigate(row.route) }))} look="light" testID="staffDashboard" />
        </LoadingContainer>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  banner: { overflow: 'hidden' },
  menu: { position: 'absolute', right: 16 },
  loading: { paddingVertical: 48 },
});
