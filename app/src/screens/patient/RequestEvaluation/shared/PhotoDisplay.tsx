import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icons, Theme, Touchable } from '@/components';
import type { SentPhoto } from '@/services/records/sentPhoto';
import { TurnedPhoto } from './TurnedPhoto';

interface Props {
  photo: SentPhoto | null;
  onTrash: () => void;
  onRotateLeft: () => void;
  onRotateRight: () => void;
  /** Shown when no photo is selected. */
  empty?: ReactNode;
}

const BUTTONS = [
  ['trash', Icons.trash, 'Eliminar'],
  ['rotateLeft', Icons.rotateLeft, 'Girar a la izquierda'],
  ['rotateRight', Icons.rotateRight, 'Girar a la derecha'],
] as const;

/** The selected photo, turned, with the trash and the two turn buttons at its lower right. */
export function PhotoDisplay({ photo, onTrash, onRotateLeft, onRotateRight, empty = null }: Props) {
  const actions = { trash: onTrash, rotateLeft: onRotateLeft, rotateRight: onRotateRight };
  if (!photo) return <View style={styles.area}>{empty}</View>;
  return (
    <View style={styles.area} testID="photoDisplay">
      <TurnedPhoto uri={photo.uri} rotation={photo.rotation} testID="photoDisplay.photo" />
      <View style={styles.buttons}>
        {BUTTONS.map(([name, icon, label]) => (
          <Touchable key={name} role="button" aria-label={label} onPress={actions[name]} style={styles.button} testID={`photoDisplay.${name}`}>
            <Image source={icon} style={styles.icon} />
          </Touchable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Theme.background, alignItems: 'center', justifyContent: 'center' },
  buttons: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', gap: 10 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.background,
    elevation: 4,
    shadowColor: Theme.shade,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 24, height: 24, tintColor: Theme.primary },
});
