// React Native's FormData takes a file as {uri, name, type} and streams it from the uri itself.
import { laPhanTep } from './kieuBieuMau';
import type { MultipartForm } from './kieuBieuMau';

export * from './kieuBieuMau';

export async function taoFormData(form: MultipartForm): Promise<FormData> {
  const fd = new FormData();
  for (const p of form.parts) {
    if (laPhanTep(p)) {
      // The RN FormData accepts this shape for files; the DOM typing does not know it.
      fd.append(p.name, { uri: p.uri, name: p.fileName, type: p.type } as unknown as Blob);
    } else {
      fd.append(p.name, p.value);
    }
  }
  return fd;
}
