import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, Theme, Touchable } from '@/components';
import { TypePhotoService } from '@/services/TypePhotoService';
import type { SentPhoto } from '@/services/records/sentPhoto';
import { showAlert } from '@/platform/alert';
import { StepButtons } from '../frame/StepButtons';
import { PhotoDisplay } from '../shared/PhotoDisplay';
import { filledSlots, matchSlots, TURNS } from '../shared/photoRules';
import { pickPhoto } from '../shared/pickPhoto';
import type { RequiredPhoto } from '../wizard/record';
import { usePrivateScreen } from '@/screens/shared/usePrivateScreen';
import { useLoad } from '@/screens/shared/useLoad';

interface Props {
  procedureIds: number[];
  initialPhotos: RequiredPhoto[];
  onSubmit: (photos: RequiredPhoto[]) => void;
  onBack: () => void;
}

const NO_SLOTS: (SentPhoto | null)[] = [];

/** One photo for each photo type that the chosen procedures need. */
export function ChoosePhotos({ procedureIds, initialPhotos, onSubmit, onBack }: Props) {
  usePrivateScreen();
  const [selected, setSelected] = useState<number | null>(null);
  const idsKey = procedureIds.join(',');

  // The spinner stays after a failure; the back key still leads out.
  const loaded = useLoad(
    () =>
      TypePhotoService.get(idsKey.split(',').filter(Boolean).map(Number)).then(({ photos }) => ({
        types: photos,
        slots: matchSlots(photos, initialPhotos),
      })),
    // The held photos are matched once per list of types.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [idsKey],
    { logAs: 'ChoosePhotos: getTypePhotos: ' },
  );
  const types = loaded.data?.types ?? null;
  const slots = loaded.data?.slots ?? NO_SLOTS;
  const { setData } = loaded;

  const setSlot = (i: number, photo: SentPhoto | null) =>
    setData((d) => d && { ...d, slots: d.slots.map((p, j) => (j === i ? photo : p)) });

  const tapCell = async (i: number) => {
    if (slots[i]) {
      setSelected(i);
      return;
    }
    const uri = await pickPhoto('ChoosePhotos');
    if (!uri) return;
    setSlot(i, { uri, rotation: 0 });
    setSelected(i);
  };

  const turn = (by: number) => selected !== null && slots[selected] && setSlot(selected, { ...slots[selected]!, rotation: slots[selected]!.rotation + by });

  const next = () => {
    const photos = types && filledSlots(types, slots);
    if (!photos) {
      showAlert('Alerta', 'Debe cargar todas las imagenes para continuar');
      return;
    }
    onSubmit(photos);
  };

  if (!types) return <ActivityIndicator size="large" color={Theme.accent} style={styles.loading} testID="choosePhotos.loading" />;

  return (
    <View style={styles.screen} testID="choosePhotos">
      <PhotoDisplay
        photo={selected !== null ? slots[selected] : null}
        onTrash={() => {
          if (selected !== null) setSlot(selected, null);
          setSelected(null);
        }}
        onRotateLeft={() => turn(TURNS.photos.rotateLeft)}
        onRotateRight={() => turn(TURNS.photos.rotateRight)}
      />
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
        {types.map((type, i) => (
          <Touchable
            key={type.id}
            role="button"
            onPress={() => tapCell(i)}
            style={[styles.cell, selected === i && styles.selectedCell]}
            testID={`photoType.${type.id}`}
          >
            <Image source={{ uri: type.icon_url }} style={styles.icon} resizeMode="cover" />
            <Text bold style={styles.name} numberOfLines={2}>{type.name}</Text>
            {slots[i] ? <View style={styles.dot} testID={`photoType.${type.id}.filled`} /> : null}
          </Touchable>
        ))}
      </ScrollView>
      <Text style={styles.hint}>Carga las fotos de tu apariencia actual</Text>
      <StepButtons onBack={onBack} onNext={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1 },
  screen: { flex: 1, backgroundColor: Theme.background },
  strip: { flexGrow: 0, height: 88, backgroundColor: Theme.darkPanel },
  stripContent: { height: 88 },
  cell: {
    width: 88,
    height: 88,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.darkPanel,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Theme.darkPanelLine,
  },
  selectedCell: { backgroundColor: Theme.shade },
  icon: { width: 48, height: 48 },
  name: { marginTop: 4, maxWidth: '90%', color: Theme.textOnDarkMuted, fontSize: 8, textAlign: 'center' },
  dot: { position: 'absolute', top: 6, right: 6, width: 8, height: 8, borderRadius: 4, backgroundColor: Theme.accent },
  hint: { textAlign: 'center', color: Theme.primary, marginTop: 12, fontSize: 13 },
});
