import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Colors, Icons, Text } from '@/components';
import type { AppStackParams } from '@/app/routes';

const THUMB = 88;

/** Several images: the current one large, all of them as thumbnails to choose from. */
export function ViewImages() {
  const navigation = useNavigation();
  const { images = [], title = 'Ver imágenes' } = useRoute<RouteProp<AppStackParams, 'ViewImages'>>().params ?? {};
  const [current, setCurrent] = useState(0);
  const shown = images[current];

  return (
    <View style={styles.screen} testID="viewImages">
      <View style={styles.bar}>
        <Pressable role="button" aria-label="Volver" onPress={() => navigation.goBack()} hitSlop={12} testID="viewImages.back">
          <Image source={Icons.back} style={styles.icon} />
        </Pressable>
        <Text bold style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.icon} />
      </View>
      <View style={styles.stage}>
        {shown ? <Image source={{ uri: shown }} style={styles.full} resizeMode="contain" testID="viewImages.current" /> : null}
      </View>
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
        {images.map((image, i) => (
          <Pressable key={`${i}-${image}`} role="button" aria-label={`Imagen ${i + 1}`} onPress={() => setCurrent(i)} testID={`viewImages.thumb.${i}`}>
            <Image source={{ uri: image }} style={[styles.thumb, i === current && styles.currentThumb]} resizeMode="cover" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  bar: {
    height: 88,
    paddingTop: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.blue,
  },
  icon: { width: 24, height: 24 },
  title: { flex: 1, color: Colors.white, fontSize: 16, textAlign: 'center', paddingHorizontal: 12 },
  stage: { flex: 1 },
  full: { width: '100%', height: '100%' },
  strip: { height: THUMB, flexGrow: 0, backgroundColor: Colors.black },
  stripContent: { height: THUMB },
  thumb: { width: THUMB, height: THUMB },
  // The chosen thumbnail is dimmed over the black strip.
  currentThumb: { opacity: 0.5 },
});
