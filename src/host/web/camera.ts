import type { Camera, PickedPhoto } from '../../platform/camera';

/**
 * The camera and the gallery through a hidden file input: `capture` asks the phone for its
 * camera, `multiple` lets the user pick several pictures. The local address of a photo is an
 * object URL of the picked file. A closed picker without a choice fires "cancel" in current
 * browsers; that answers as a cancel.
 */
export class WebCamera implements Camera {
  constructor(private readonly host: HTMLElement = document.body) {}

  async capture(): Promise<PickedPhoto | null> {
    const [file] = await this.choose({ capture: true, multiple: false });
    return file ? photoOf(file) : null;
  }

  async pickFromGallery(multiple: boolean): Promise<PickedPhoto[]> {
    return (await this.choose({ capture: false, multiple })).map(photoOf);
  }

  private choose(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.multiple;
      if (options.capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.photoInput = options.capture ? 'camera' : 'gallery';
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      this.host.append(input);
      input.click();
    });
  }
}

function photoOf(file: File): PickedPhoto {
  return { localUrl: URL.createObjectURL(file), read: async () => file };
}
