import { useCallback } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { pickImage } from '@/platform/imagePicker';
import { logFailure } from '@/platform/log';
import type { ImageEditorParams } from '@/app/routes';
import type { SentPhoto } from '@/services/records/sentPhoto';

/**
 * Opens the image picker, then the editor with the picked image; what the editor saves becomes
 * the picture. A cancelled or failed pick is only logged, as "<scope>: openImagePicker: …".
 */
export function useProfilePictureChooser(scope: string, onChosen: (picture: SentPhoto) => void): () => void {
  const navigation = useNavigation<NavigationProp<{ ImageEditor: ImageEditorParams }>>();
  return useCallback(() => {
    pickImage().then(
      ({ uri }) =>
        navigation.navigate('ImageEditor', {
          uri,
          onSave: (savedUri, rotation) => onChosen({ uri: savedUri, rotation }),
          onCancel: () => {},
        }),
      (failure) => logFailure(`${scope}: openImagePicker: `, failure),
    );
  }, [navigation, onChosen, scope]);
}
