/*
 * Wraps expo-image-picker so that callers get just a local address or null, and a permission
 * status that is a plain string on both platforms.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickImageModule } from './pickImage.types';

export type { PickedImage } from './pickImage.types';

const pickImageModule = {
  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0,
    });
    // A cancelled pick and a result without assets both end as null, so callers have one empty
    // case to handle.
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? { uri: asset.uri } : null;
  },
  async requestPhotoLibraryPermission() {
    // Android shows its own picker without a permission of the app's.
    if (Platform.OS !== 'ios') return 'granted';
    const { status } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return status;
  },
} satisfies PickImageModule;

export const { pickImage, requestPhotoLibraryPermission } = pickImageModule;
