/** One photo of an `uploadFileList`, fields in wire order. */
export interface UploadFile {
  fileName: number;
  suffix: '';
  fileSize: '';
  fileType: string;
  fileBase64: string;
}

export interface PhotoLists {
  base: (string | null | undefined)[];
  showUrl: (string | null | undefined)[];
}

/** "/api" writes: the elements as objects, `fileType` empty; [] when there is no photo. */
export function apiUploadFiles(lists: PhotoLists, now: () => number): UploadFile[] {
  const out: UploadFile[] = [];
  lists.base.forEach((base) => {
    if (!base) return;
    out.push({ fileName: now(), suffix: '', fileSize: '', fileType: '', fileBase64: base });
  });
  return out;
}

/** ".do" writes: each element as its JSON text, `fileType` the local address; null when there is no photo. */
export function doUploadFiles(lists: PhotoLists, now: () => number): string[] | null {
  const out: string[] = [];
  lists.base.forEach((base, index) => {
    if (!base) return;
    const file: UploadFile = {
      fileName: now(),
      suffix: '',
      fileSize: '',
      fileType: lists.showUrl[index] ?? '',
      fileBase64: base,
    };
    out.push(JSON.stringify(file));
  });
  return out.length ? out : null;
}
