// The browser's FormData needs the file's bytes: a picked file is a blob or data URL, read here.
import { laPhanTep } from './kieuBieuMau';
import type { MultipartForm } from './kieuBieuMau';

export * from './kieuBieuMau';

export async function taoFormData(form: MultipartForm): Promise<FormData> {
  const fd = new FormData();
  for (const p of form.parts) {
    if (laPhanTep(p)) {
      const blob = await (await fetch(p.uri)).blob();
      const typed = p.type && blob.type !== p.type ? new Blob([blob], { type: p.type }) : blob;
      fd.append(p.name, typed, p.fileName);
    } else {
      fd.append(p.name, p.value);
    }
  }
  return fd;
}
