import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Button, Icons, Text, Theme, Touchable } from '@/components';
import { onHardwareBack } from '@/platform/hardwareBack';
import type { ImageEditorParams, SharedScreenProps } from '@/app/routes';

type Props = SharedScreenProps<'ImageEditor', ImageEditorParams>;

const QUARTER_TURN = 90;

/** Turns a picked picture by quarter turns; the file stays as it is, the turn travels with it. */
export function ImageEditor({ navigation, route }: Props) {
  const { uri, onSave, onCancel } = route.params;
  // Kept as turned (-90, 450): the server applies exactly this angle.
  const [rotation, setRotation] = useState(0);

  const cancel = useCallback(() => {
    onCancel();
    navigation.goBack();
  }, [navigation, onCancel]);

  const save = () => {
    onSave(uri, rotation);
    navigation.goBack();
  };

  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          cancel();
          return true;
        }),
      [cancel],
    ),
  );

  return (
    <View style={styles.screen} testID="imageEditor">
      <View style={styles.bar}>
        <Touchable onPress={cancel} hitSlop={12} role="button" aria-label="Volver" testID="imageEditor.back">
          <Image source={Icons.back} style={styles.icon} />
        </Touchable>
        <Text bold style={styles.title}>
          Rotar imagen
        </Text>
        <View style={styles.icon} />
      </View>
      <View style={styles.frame}>
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={[styles.picture, { transform: [{ rotate: `${rotation}deg` }] }]}
          testID="imageEditor.picture"
        />
      </View>
      <View style={styles.actions}>
        <Button title="Guardar" textBold preset="filled" fit onPress={save} testID="imageEditor.save" />
        <Touchable
          onPress={() => setRotation((r) => r - QUARTER_TURN)}
          style={styles.turn}
          role="button"
          aria-label="Girar a la izquierda"
          testID="imageEditor.rotateLeft"
        >
          <Image source={Icons.rotateLeft} style={styles.turnIcon} />
        </Touchable>
        <Touchable
          onPress={() => setRotation((r) => r + QUARTER_TURN)}
          style={styles.turn}
          role="button"
          aria-label="Girar a la derecha"
          testID="imageEditor.rotateRight"
        >
          <Image source={Icons.rotateRight} style={styles.turnIcon} />
        </Touchable>
      </View>
    </View>
  );
}

const PICTURE = 144;
const TURN_BUTTON = 36;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.gradientTop },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.primary,
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 16,
  },
  icon: { width: 24, height: 24 },
  title: { color: Theme.textOnDark, fontSize: 16 },
  frame: {
    alignSelf: 'center',
    marginTop: 48,
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    borderWidth: 3,
    borderColor: Theme.accent,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, marginTop: 48 },
  turn: {
    width: TURN_BUTTON,
    height: TURN_BUTTON,
    borderRadius: TURN_BUTTON / 2,
    backgroundColor: Theme.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turnIcon: { width: 24, height: 24, tintColor: Theme.primary },
});
