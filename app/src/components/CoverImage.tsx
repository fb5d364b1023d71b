import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Asset } from 'expo-asset';
import type { Size } from './touch';

export interface CoverImageProps {
  /** A picture of the catalogues (a bundled file, whose size is known). */
  source: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The size that covers `box` with a picture of `ratio` (width by height), never stretched. */
export function coverSize(box: Size, ratio: number): Size {
  const width = Math.max(box.width, box.height * ratio);
  return { width, height: width / ratio };
}

/**
 * A bundled picture filling a box as "cover" does, cut at the box's edges, with the content
 * drawn over it. The picture itself keeps its own proportions (browsers and their audits see a
 * picture drawn at its own aspect ratio), where a stretched picture element would not.
 */
export function CoverImage({ source, style, children, testID }: CoverImageProps) {
  const [box, setBox] = useState<Size | null>(null);
  const { width, height } = Asset.fromModule(source);
  const picture = box && width && height ? coverSize(box, width / height) : null;
  return (
    <View
      style={[styles.box, style]}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        setBox((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
      }}
      testID={testID}
    >
      {box && picture ? (
        <Image
          source={source}
          style={[styles.picture, { ...picture, left: (box.width - picture.width) / 2, top: (box.height - picture.height) / 2 }]}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { position: 'absolute' },
});
