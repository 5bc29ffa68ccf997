// The save-file button under the AI tools' results: saves the shown text as a .txt in the library.
import React, { useRef, useState } from 'react';
import { Button, hienToast, useConSong } from '@/ui';
import { luuVanBan } from './vanBan';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export interface NutLuuTepProps {
  tieuDe: string;
  noiDung: string;
  nguon: string;
  duAn?: string;
  onLoi: (loi: string) => void;
  onXong?: () => void;
}

export function NutLuuTep({ tieuDe, noiDung, nguon, duAn, onLoi, onXong }: NutLuuTepProps) {
  const [dangLuu, setDangLuu] = useState(false);
  // Checked and set before the first await: two taps within one frame save one file.
  const dangChay = useRef(false);
  const conSong = useConSong();

  const bam = async () => {
    if (dangChay.current) return;
    dangChay.current = true;
    setDangLuu(true);
    onLoi('');
    try {
      await luuVanBan({ title: tieuDe, text: noiDung, source: nguon, project: duAn });
      hienToast('Đã lưu vào Thư viện');
      onXong?.();
    } catch (e) {
      const m = thongBaoLoi(e, '');
      if (conSong.current) onLoi(m || 'Không lưu được tệp.');
    } finally {
      dangChay.current = false;
      if (conSong.current) setDangLuu(false);
    }
  };

  return (
    <Button
      label={dangLuu ? 'Đang lưu…' : 'Lưu tệp'}
      variant="secondary"
      loading={false}
      disabled={dangLuu || !noiDung.trim()}
      onPress={bam}
    />
  );
}
