import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoverImage, Icons, Images, Theme, useColumnDimensions } from '@/components';
import { MenuRows, RoundButton } from '@/components/pieces';
import { askNotificationPermission } from '@/platform/notifications';
import { AccountMenu } from '@/screens/account/AccountMenu';

interface Feature {
  title: string;
  icon: ImageSourcePropType;
  route: 'RequestEvaluation' | 'EvaluationHistory' | 'Appointments';
}

const FEATURES: Feature[] = [
  { title: 'Asesoría online', icon: Icons.menu.evaluation, route: 'RequestEvaluation' },
  { title: 'Bandeja de evaluación', icon: Icons.menu.evaluationHistory, route: 'EvaluationHistory' },
  { title: 'Consulta presencial', icon: Icons.menu.appointments, route: 'Appointments' },
];

/** The patient's home: the banner, the three features and the chat button. Loads nothing. */
export function Dashboard() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { height } = useColumnDimensions();
  const insets = useSafeAreaInsets();
  const rows = FEATURES.map((row) => ({
    key: row.route,
    title: row.title,
    icon: row.icon,
    onPress: () => {
      // The appointments plan their reminders: a browser asks for the permission only in a tap.
      if (row.route === 'Appointments') askNotificationPermission();
      navigation.navigate(row.route);
    },
  }));

  return (
    <View style={styles.screen} testID="dashboard">
      <ScrollView contentContainerStyle={styles.content}>
        <CoverImage source={Images.banner} style={[styles.banner, { height: height * 0.4 }]} testID="dashboard.banner">
          <AccountMenu style={[styles.menu, { top: insets.top + 16 }]} testID="dashboard.menu" />
        </CoverImage>
        <MenuRows rows={rows} look="dark" testID="dashboard" />
      </ScrollView>
      <RoundButton
        preset="dark"
        icon={Icons.menu.chat}
        label="Chat"
        onPress={() => navigation.navigate('Chat')}
        style={[styles.chat, { bottom: insets.bottom + 16 }]}
        testID="dashboard.chat"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  // The last row stays reachable above the floating chat button.
  content: { paddingBottom: 72 },
  banner: { overflow: 'hidden' },
  // Sized by its box: an image without a size takes the picture's own.
  menu: { position: 'absolute', right: 16 },
  // Over the lower left corner, above the scrolling content.
  chat: { left: 16 },
});
