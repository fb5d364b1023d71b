import { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';

interface Props {
  uri: string;
  /** Degrees, positive clockwise. */
  rotation: number;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

const quarterTurnsOdd = (rotation: number) => Math.abs(Math.round(rotation / 90)) % 2 === 1;

/** A photo turned by its rotation and fitted into the box it fills, also on its side. */
export function TurnedPhoto({ uri, rotation, resizeMode = 'contain', testID }: Props) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const sideways = quarterTurnsOdd(rotation);
  // Turned on its side, the picture is laid out in the box's swapped size before it turns.
  const width = sideways ? box.height : box.width;
  const height = sideways ? box.width : box.height;
  return (
    <View style={styles.box} onLayout={(e) => setBox(e.nativeEvent.layout)} testID={testID}>
      {box.width > 0 ? (
        <Image
          source={{ uri }}
          resizeMode={resizeMode}
          style={{
            position: 'absolute',
            width,
            height,
            left: (box.width - width) / 2,
            top: (box.height - height) / 2,
            transform: [{ rotate: `${rotation}deg` }],
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' } });
