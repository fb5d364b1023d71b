export { ProfilePictureButton } from './ProfilePictureButton';
export { useProfilePictureChooser } from './useProfilePictureChooser';
