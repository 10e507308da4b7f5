import type { PickImageModule, PickedImage } from './pickImage.types';

/** A hidden file input for pictures; resolves with the chosen file's blob: address, or null. */
function chooseImageFile(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (picked: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

// Browsers ask nothing before a file is chosen.
const pickImageModule = {
  pickImage: chooseImageFile,
  requestPhotoLibraryPermission: () => Promise.resolve('granted'),
} satisfies PickImageModule;

export const { pickImage, requestPhotoLibraryPermission } = pickImageModule;
