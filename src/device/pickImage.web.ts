import type { PickImageModule, PickedImage } from './pickImage.types';

// Phones hand out the picture at their strongest compression; a browser gives the file as it
// is, often a camera photo of several MB that storage would refuse. It is scaled down here to
// a size a group picture needs.
const MAX_SIDE = 1600;
const JPEG_QUALITY = 0.7;

/** The picture as a smaller JPEG; the file itself when it cannot be drawn (the upload then says why) or is already small. */
async function shrink(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    // JPEG has no transparency: a see-through picture gets a white ground, not a black one.
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const smaller = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    return smaller && smaller.size < file.size ? smaller : file;
  } catch {
    return file;
  }
}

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
      if (!file) {
        finish(null);
        return;
      }
      void shrink(file).then((picture) => finish({ uri: URL.createObjectURL(picture) }));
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
