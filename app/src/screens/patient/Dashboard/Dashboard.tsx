import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, CoverImage, Icons, Images, Text, Touchable, useColumnDimensions } from '@/components';
import { askNotificationPermission } from '@/platform/notifications';
import { AccountMenu } from '@/screens/account/AccountMenu';

interface MenuRow {
  title: string;
  icon: ImageSourcePropType;
  route: 'RequestEvaluation' | 'EvaluationHistory' | 'Appointments';
}

const ROWS: MenuRow[] = [
  { title: 'Asesoría online', icon: Icons.menu.evaluation, route: 'RequestEvaluation' },
  { title: 'Bandeja de evaluación', icon: Icons.menu.evaluationHistory, route: 'EvaluationHistory' },
  { title: 'Consulta presencial', icon: Icons.menu.appointments, route: 'Appointments' },
];

/** The patient's home: the banner, the three features and the chat button. Loads nothing. */
export function Dashboard() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { height } = useColumnDimensions();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen} testID="dashboard">
      <ScrollView contentContainerStyle={styles.content}>
        <CoverImage source={Images.banner} style={[styles.banner, { height: height * 0.4 }]} testID="dashboard.banner">
          <AccountMenu style={[styles.menu, { top: insets.top + 16 }]} testID="dashboard.menu" />
        </CoverImage>
        <View style={styles.rows}>
          {ROWS.map((row) => (
            <Touchable
              key={row.route}
              role="button"
              onPress={() => {
                // The appointments plan their reminders: a browser asks for the permission only in a tap.
                if (row.route === 'Appointments') askNotificationPermission();
                navigation.navigate(row.route);
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID={`dashboard.${row.route}`}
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
      </ScrollView>
      <Touchable
        role="button"
        aria-label="Chat"
        onPress={() => navigation.navigate('Chat')}
        style={[styles.chat, { bottom: insets.bottom + 16 }]}
        testID="dashboard.chat"
      >
        <Image source={Icons.menu.chat} style={styles.chatIcon} resizeMode="contain" />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  // The last row stays reachable above the floating chat button.
  content: { paddingBottom: 72 },
  banner: { overflow: 'hidden' },
  // Sized by its box: an image without a size takes the picture's own.
  menu: { position: 'absolute', right: 16 },
  rows: { padding: 16, gap: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.gray4,
    borderRadius: 12,
    overflow: 'hidden',
    minHeight: 72,
  },
  pressed: { opacity: 0.85 },
  iconCell: { width: 72, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.blue },
  icon: { width: 36, height: 36 },
  title: { flex: 1, color: Colors.white, fontSize: 16, paddingHorizontal: 16 },
  chat: {
    position: 'absolute',
    left: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  chatIcon: { width: 28, height: 28 },
});
