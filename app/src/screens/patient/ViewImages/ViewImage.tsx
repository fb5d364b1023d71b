import { Image, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icons, StoredImage, Theme, Touchable } from '@/components';
import type { AppStackParams } from '@/app/routes';
import { useFreshAddresses } from '@/screens/shared/storedFiles';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';

/** One image on black, as large as the screen allows. Both areas open it on a message's picture. */
export function ViewImage() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<AppStackParams, 'ViewImage'>>().params;
  const { addresses: image, onFailed } = useFreshAddresses(params?.image ?? '', params?.reload, 'ViewImage');
  usePrivateScreen();
  // Clear of the phone's status bar.
  const top = useSafeAreaInsets().top;
  return (
    <View style={styles.screen} testID="viewImage">
      {image ? <StoredImage key={image} uri={image} fit="contain" style={styles.full} onFailed={onFailed} testID="viewImage.image" /> : null}
      <Touchable role="button" aria-label="Cerrar" onPress={() => navigation.goBack()} style={[styles.close, { top }]} testID="viewImage.close">
        <Image source={Icons.close} style={styles.icon} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.shade },
  full: { width: '100%', height: '100%' },
  close: { position: 'absolute', left: 0, padding: 20 },
  icon: { width: 16, height: 16 },
});
