import { lazy, Suspense, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { RawFile } from '@velmaris/wire';
import { ActivityIndicator, Theme, Touchable } from '@/components';
import { fileKind } from './procedures';

// The player and its library load only when a treatment with a video is opened.
const TreatmentVideo = lazy(() => import('./TreatmentVideo'));

const leftArrow = require('../../../../assets/icons/left-carousel.png');
const rightArrow = require('../../../../assets/icons/right-carousel.png');

/** The current file of a treatment and the carousel row that moves between them. */
export function TreatmentFiles({ files }: { files: RawFile[] }) {
  const [index, setIndex] = useState(0);
  const file = files[index];
  const kind = file ? fileKind(file.file_url) : 'none';
  return (
    <View>
      {kind === 'video' ? (
        <Suspense fallback={<View style={styles.videoBox}><ActivityIndicator color={Theme.accent} /></View>}>
          {/* A new key per file: changing the file stops the player and shows the poster again. */}
          <TreatmentVideo key={index} uri={file.file_url} />
        </Suspense>
      ) : kind === 'picture' ? (
        <Image source={{ uri: file.file_url }} style={styles.picture} resizeMode="cover" testID="treatmentModal.picture" />
      ) : null}
      {files.length > 0 ? (
        <View style={styles.carousel}>
          <Touchable role="button" aria-label="Anterior" onPress={() => setIndex((i) => Math.max(0, i - 1))} hitSlop={8} testID="treatmentModal.previous">
            <Image source={leftArrow} style={styles.arrow} />
          </Touchable>
          {files.map((f, i) => (
            <View key={f.file_url + i} style={[styles.dot, i === index && styles.current]} />
          ))}
          <Touchable role="button" aria-label="Siguiente" onPress={() => setIndex((i) => Math.min(files.length - 1, i + 1))} hitSlop={8} testID="treatmentModal.next">
            <Image source={rightArrow} style={styles.arrow} />
          </Touchable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  videoBox: { height: 200, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.shade },
  picture: { height: 200, width: '100%' },
  carousel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginVertical: 12 },
  arrow: { width: 24, height: 24 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: Theme.placeholder },
  current: { backgroundColor: Theme.accent },
});
