import mime from 'mime/lite';

export type PictureSource = 'gallery' | 'camera';

export interface PickedPicture {
  bytes: Uint8Array;
  /** The picked file's name; when the picture had to be scaled, with the extension of its new type. */
  name: string;
  width: number;
  height: number;
}

export interface PicturePicker {
  /** Asks the player for one picture; null when the player cancels or picks no picture. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
}

/** Largest width and height of a picked picture. */
export const PICTURE_MAX_SIDE = 800;

export interface Size {
  width: number;
  height: number;
}

/** The size that fits within max × max keeping the aspect; never larger than the original. */
export function fitWithin(size: Size, max = PICTURE_MAX_SIDE): Size {
  const scale = Math.min(1, max / size.width, max / size.height);
  if (scale === 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** A scaled-down PNG stays PNG; every other picture is stored as JPEG. */
export function scaledType(name: string): 'image/png' | 'image/jpeg' {
  return mime.getType(name) === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** The name for bytes of this type: unchanged when it already says so, else with a new extension. */
export function nameForType(name: string, type: 'image/png' | 'image/jpeg'): string {
  if (mime.getType(name) === type) return name;
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

function chooseFile(source: PictureSource): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  // In the page, so that the input is not collected while its chooser is open.
  document.body.append(input);
  return new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  }).finally(() => input.remove());
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      type,
      0.9,
    ),
  );
}

/** Scales a picture down to fit PICTURE_MAX_SIDE; one that fits already is kept as it is. */
export async function fitPicture(file: File): Promise<PickedPicture> {
  const image = await createImageBitmap(file);
  try {
    const size = fitWithin({ width: image.width, height: image.height });
    if (size.width === image.width && size.height === image.height) {
      return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name, ...size };
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the picture on');
    context.drawImage(image, 0, 0, size.width, size.height);
    const type = scaledType(file.name);
    const blob = await encode(canvas, type);
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      name: nameForType(file.name, type),
      ...size,
    };
  } finally {
    image.close();
  }
}

export const webPicturePicker: PicturePicker = {
  async pick(source) {
    const file = await chooseFile(source);
    if (!file) return null;
    try {
      return await fitPicture(file);
    } catch (error) {
      // The file chooser lets a player pick any file; one that is no picture counts as none.
      console.warn(`Could not read ${file.name} as a picture:`, error);
      return null;
    }
  },
};

let current: PicturePicker = webPicturePicker;

/** The picture picker in use. */
export function picturePicker(): PicturePicker {
  return current;
}

/** Tests swap in a fake. */
export function setPicturePicker(replacement: PicturePicker): void {
  current = replacement;
}
