import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icons, Theme, Touchable } from '@/components';
import type { SentPhoto } from '@/services/records/sentPhoto';

interface Props {
  picture: SentPhoto | null;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round profile picture that opens the picker: the chosen picture turned as edited, or an invitation. */
export function ProfilePictureButton({ picture, onPress, disabled, style, testID = 'profilePicture' }: Props) {
  return (
    <Touchable onPress={onPress} disabled={disabled} style={[styles.circle, style]} role="button" aria-label="Foto de perfil" testID={testID}>
      {picture ? (
        <Image
          source={{ uri: picture.uri }}
          resizeMode="cover"
          style={[styles.picture, { transform: [{ rotate: `${picture.rotation}deg` }] }]}
          testID={`${testID}.picture`}
        />
      ) : (
        <Image source={Icons.addProfilePicture} resizeMode="contain" style={styles.placeholder} testID={`${testID}.empty`} />
      )}
    </Touchable>
  );
}

const SIZE = 128;

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 3,
    borderColor: Theme.accent,
    backgroundColor: Theme.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  picture: { width: '100%', height: '100%' },
  placeholder: { width: 72, height: 72 },
});
