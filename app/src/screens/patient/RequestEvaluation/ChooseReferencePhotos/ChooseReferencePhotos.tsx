import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Icons, Text, Theme, Touchable } from '@/components';
import type { SentPhoto } from '@/services/records/sentPhoto';
import { showToast } from '@/platform/toast';
import { StepButtons } from '../frame/StepButtons';
import { PhotoDisplay } from '../shared/PhotoDisplay';
import { MAX_REFERENCE_PHOTOS, removeReference, TURNS } from '../shared/photoRules';
import { pickPhoto } from '../shared/pickPhoto';
import { TurnedPhoto } from '../shared/TurnedPhoto';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';

const TOO_MANY = 'Debe seleccionar máximo 3 fotos (opcional)';

interface Props {
  initialPhotos: SentPhoto[];
  onSubmit: (photos: SentPhoto[]) => void;
  onBack: () => void;
}

/** Up to three further photos of the patient's choice, newest first. */
export function ChooseReferencePhotos({ initialPhotos, onSubmit, onBack }: Props) {
  usePrivateScreen();
  const [photos, setPhotos] = useState<SentPhoto[]>(initialPhotos);
  const [selected, setSelected] = useState<number | null>(null);
  const strip = useRef<ScrollView>(null);

  const add = async () => {
    const uri = await pickPhoto('ChooseReferencePhotos');
    if (!uri) return;
    setPhotos((list) => [{ uri, rotation: 0 }, ...list]);
    setSelected(0);
    strip.current?.scrollTo({ x: 0, animated: true });
  };

  const turn = (by: number) =>
    selected !== null && setPhotos((list) => list.map((p, i) => (i === selected ? { ...p, rotation: p.rotation + by } : p)));

  const trash = () => {
    if (selected === null) return;
    const after = removeReference(photos, selected);
    setPhotos(after.list);
    setSelected(after.selected);
  };

  const next = () => {
    if (photos.length > MAX_REFERENCE_PHOTOS) {
      showToast(TOO_MANY);
      return;
    }
    onSubmit(photos);
  };

  return (
    <View style={styles.screen} testID="chooseReferencePhotos">
      <PhotoDisplay
        photo={selected !== null ? (photos[selected] ?? null) : null}
        onTrash={trash}
        onRotateLeft={() => turn(TURNS.references.rotateLeft)}
        onRotateRight={() => turn(TURNS.references.rotateRight)}
        empty={<Text style={styles.empty}>{TOO_MANY}</Text>}
      />
      <ScrollView ref={strip} horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
        <Touchable role="button" aria-label="Agregar foto" onPress={add} style={styles.add} testID="referencePhotos.add">
          <Image source={Icons.addPhoto} style={styles.addIcon} />
        </Touchable>
        {photos.map((photo, i) => (
          <Touchable
            key={`${photo.uri}.${i}`}
            role="button"
            aria-label={`Foto ${i + 1}`}
            onPress={() => setSelected(i)}
            style={[styles.thumb, selected === i && styles.selectedThumb]}
            testID={`referencePhotos.${i}`}
          >
            <View style={[styles.thumbPicture, selected === i && styles.half]}>
              <TurnedPhoto uri={photo.uri} rotation={photo.rotation} resizeMode="cover" />
            </View>
          </Touchable>
        ))}
      </ScrollView>
      <StepButtons onBack={onBack} onNext={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  empty: { color: Theme.primary, textAlign: 'center', paddingHorizontal: 24 },
  strip: { flexGrow: 0, height: 88, backgroundColor: Theme.darkPanel },
  stripContent: { height: 88 },
  add: { width: 88, height: 88, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.primary },
  addIcon: { width: 36, height: 36, tintColor: Theme.textOnDark },
  thumb: { width: 88, height: 88 },
  selectedThumb: { backgroundColor: Theme.shade },
  thumbPicture: { flex: 1 },
  half: { opacity: 0.5 },
});
