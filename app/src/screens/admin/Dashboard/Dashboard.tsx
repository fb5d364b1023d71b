import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, CoverImage, Images, LoadingContainer, Text, Touchable, useColumnDimensions } from '@/components';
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
          <View style={styles.rows}>
            {rows.map((row) => (
              <Touchable
                key={row.route}
                role="button"
                onPress={() => navigation.navigate(row.route)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                testID={`staffDashboard.${row.route}`}
              >
                <View style={styles.iconCell}>
                  <Image source={row.icon} style={styles.icon} resizeMode="contain" />
                </View>
                <Text bold style={styles.title}>
                  {row.title}
                </Text>
              </Touchable>
            ))}
          </View>
        </LoadingContainer>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  banner: { overflow: 'hidden' },
  menu: { position: 'absolute', right: 16 },
  loading: { paddingVertical: 48 },
  rows: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.gray2, borderRadius: 10, overflow: 'hidden', minHeight: 60 },
  pressed: { opacity: 0.85 },
  iconCell: { width: 60, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.blue },
  icon: { width: 30, height: 30 },
  title: { flex: 1, color: Colors.blue, fontSize: 16, paddingHorizontal: 16 },
});
