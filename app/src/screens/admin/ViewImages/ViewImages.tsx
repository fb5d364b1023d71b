import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Icons, StoredImage, Theme, Touchable } from '@/components';
import type { AdminStackParams } from '@/app/routes';
import { ThumbnailStrip } from '@/screens/shared/ThumbnailStrip';
import { useFreshAddresses } from '@/screens/shared/storedFiles';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';

/** An evaluation's photos for staff: the one on display below a free band, all of them as thumbnails. */
export function ViewImages() {
  const navigation = useNavigation();
  // The title belongs to the navigator's bar, which the staff stack does not show.
  const { images: given = [], reload } = useRoute<RouteProp<AdminStackParams, 'ViewImages'>>().params ?? {};
  const { addresses: images, onFailed } = useFreshAddresses(given, reload, 'ViewImages');
  usePrivateScreen();
  const [current, setCurrent] = useState(0);
  const shown = images[current];
  return (
    <View style={styles.screen} testID="viewImages">
      <View style={styles.stage}>
        {shown ? <StoredImage key={shown} uri={shown} fit="contain" style={styles.full} onFailed={onFailed} testID="viewImages.current" /> : null}
      </View>
      <ThumbnailStrip images={images} current={current} onChoose={setCurrent} onFailed={onFailed} />
      <Touchable role="button" aria-label="Volver" onPress={() => navigation.goBack()} hitSlop={12} style={styles.back} testID="viewImages.back">
        <Image source={Icons.back} style={styles.backIcon} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  stage: { flex: 1, marginTop: 50 },
  full: { width: '100%', height: '100%' },
  back: { position: 'absolute', top: 13, left: 16, zIndex: 1 },
  backIcon: { width: 24, height: 24, tintColor: Theme.text },
});
