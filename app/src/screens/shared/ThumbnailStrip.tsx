import { ScrollView, StyleSheet } from 'react-native';
import { StoredImage, Theme, Touchable } from '@/components';

const THUMB = 88;

interface Props {
  images: string[];
  current: number;
  onChoose: (index: number) => void;
  /** A thumbnail could not be loaded. */
  onFailed?: (address: string) => void;
  testID?: string;
}

/** One thumbnail per image; the one on display is dimmed over the black strip. */
export function ThumbnailStrip({ images, current, onChoose, onFailed, testID = 'viewImages' }: Props) {
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.content}>
      {images.map((image, i) => (
        <Touchable key={`${i}-${image}`} role="button" aria-label={`Imagen ${i + 1}`} onPress={() => onChoose(i)} testID={`${testID}.thumb.${i}`}>
          <StoredImage uri={image} fit="cover" style={[styles.thumb, i === current && styles.current]} onFailed={onFailed} />
        </Touchable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: THUMB, flexGrow: 0, backgroundColor: Theme.shade },
  content: { height: THUMB },
  thumb: { width: THUMB, height: THUMB },
  current: { opacity: 0.5 },
});
