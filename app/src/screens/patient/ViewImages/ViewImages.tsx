import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { IconButton, Icons, MIN_TARGET, StoredImage, Text, Theme } from '@/components';
import { TopBar } from '@/components/pieces';
import type { AppStackParams } from '@/app/routes';
import { ThumbnailStrip } from '@/screens/shared/ThumbnailStrip';
import { useFreshAddresses } from '@/screens/shared/storedFiles';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';

/** Several images: the current one large, all of them as thumbnails to choose from. */
export function ViewImages() {
  const navigation = useNavigation();
  const { images: given = [], title = 'Ver imágenes', reload } = useRoute<RouteProp<AppStackParams, 'ViewImages'>>().params ?? {};
  const { addresses: images, onFailed } = useFreshAddresses(given, reload, 'ViewImages');
  usePrivateScreen();
  const [current, setCurrent] = useState(0);
  const shown = images[current];

  return (
    <View style={styles.screen} testID="viewImages">
      <TopBar>
        <IconButton icon={Icons.back} label="Volver" edge="left" onPress={() => navigation.goBack()} testID="viewImages.back" />
        <Text bold style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.balance} />
      </TopBar>
      <View style={styles.stage}>
        {shown ? <StoredImage key={shown} uri={shown} fit="contain" style={styles.full} onFailed={onFailed} testID="viewImages.current" /> : null}
      </View>
      <ThumbnailStrip images={images} current={current} onChoose={setCurrent} onFailed={onFailed} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.shade },
  // As wide as the back button's box beyond the padding: the title stays centred.
  balance: { width: MIN_TARGET + (24 - MIN_TARGET) / 2 },
  title: { flex: 1, color: Theme.textOnDark, fontSize: 16, textAlign: 'center', paddingHorizontal: 12 },
  stage: { flex: 1 },
  full: { width: '100%', height: '100%' },
});
