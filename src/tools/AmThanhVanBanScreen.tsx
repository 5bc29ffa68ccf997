// Audio transcription: a picked audio or video file uploaded to the service, its text shown, and
// the user's recent transcriptions listed under it.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { NutLuuTep } from '@/library/NutLuuTep';
import { dongDau } from '@/library/vanBan';
import { native, type TepDaChon } from '@/library/native';
import { Button, Card, ErrorNote, Icon, hienToast, type, useConSong } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import {
  docLichSu,
  dongKetQua,
  dongTepDaChon,
  kiemTruocKhiGui,
  ketQuaTuLichSu,
  moDuoc,
  nhanLoi,
  nhanTrangThai,
  dongDangChuyen,
  taoTuFile,
  tenMucLichSu,
  type KetQuaChuyen,
  type MucLichSuChuyen,
} from './amThanh';
import { taoCongGui } from './congGui';
import { KhungCongCu, useStylesCongCu } from './khungCongCu';
import { GENERAL_MESSAGE, loiRiengCuaDichVu } from '@/net/errors';
import { thongBaoLoi } from '@/ui/thongBaoLoi';
import { luuTepDoc } from './luuDoc';
import { phuThuocLuuDoc } from './luuDocApp';

const LOI_KHONG_CO_CHON_TEP = 'Không mở được hộp chọn tệp. Thử lại.';

function maLoi(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function AmThanhVanBanScreen({
  onBack,
  onTaoGiongDoc,
}: {
  onBack: () => void;
  onTaoGiongDoc: (text: string) => void;
}) {
  const stylesCongCu = useStylesCongCu();
  const styles = useStyles();
  const colors = useMau();
  const conSong = useConSong();
  const [cong] = useState(taoCongGui);
  const [congDoc] = useState(taoCongGui);
  const [tep, setTep] = useState<TepDaChon | null>(null);
  const [dangChay, setDangChay] = useState(false);
  const [phanTramGui, setPhanTramGui] = useState<number | null>(null);
  const [loi, setLoi] = useState('');
  const [ketQua, setKetQua] = useState<KetQuaChuyen | null>(null);
  const [lichSu, setLichSu] = useState<MucLichSuChuyen[]>([]);
  const [dangTaiDoc, setDangTaiDoc] = useState(false);

  const napLichSu = async () => {
    try {
      const ds = await docLichSu();
      if (conSong.current) setLichSu(ds);
    } catch {
      // the list stays as it was
    }
  };

  useEffect(() => {
    let song = true;
    docLichSu()
      .then(ds => {
        if (song) setLichSu(ds);
      })
      .catch(() => undefined);
    return () => {
      song = false;
    };
  }, []);

  const chonTep = async () => {
    setLoi('');
    const m = native();
    if (!m) {
      setLoi(LOI_KHONG_CO_CHON_TEP);
      return;
    }
    try {
      const moi = await m.chonFile();
      if (!conSong.current || !moi) return;
      const khongHop = kiemTruocKhiGui(moi);
      if (khongHop) {
        setLoi(khongHop);
        return;
      }
      setTep(moi);
      setKetQua(null);
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e, GENERAL_MESSAGE));
    }
  };

  const chuyen = async () => {
    if (!tep || !cong.thu()) return;
    setLoi('');
    setKetQua(null);
    setDangChay(true);
    setPhanTramGui(null);
    try {
      const kq = await taoTuFile(tep, p => conSong.current && setPhanTramGui(p));
      if (!conSong.current) return;
      setKetQua(kq);
      napLichSu();
    } catch (e) {
      if (conSong.current) {
        const rieng = loiRiengCuaDichVu(e);
        setLoi(nhanLoi(maLoi(e), rieng ?? thongBaoLoi(e, ''), rieng !== null));
      }
    } finally {
      cong.mo();
      if (conSong.current) setDangChay(false);
    }
  };

  const chep = async () => {
    if (!ketQua?.text) return;
    const m = native();
    if (!m) return;
    try {
      await m.chepVanBan(ketQua.text, 'Văn bản Kelora');
      hienToast('Đã chép văn bản');
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e, GENERAL_MESSAGE));
    }
  };

  const luuDoc = async () => {
    const diaChi = ketQua?.files?.doc;
    if (!diaChi || !congDoc.thu()) return;
    setDangTaiDoc(true);
    setLoi('');
    try {
      await luuTepDoc({ diaChi, tenTep: tep?.ten, text: ketQua?.text }, phuThuocLuuDoc());
      hienToast('Đã lưu tệp .doc vào Thư viện');
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e, GENERAL_MESSAGE));
    } finally {
      congDoc.mo();
      if (conSong.current) setDangTaiDoc(false);
    }
  };

  const coChu = !!ketQua?.text;

  return (
    <KhungCongCu
      tieuDe="Âm thanh thành văn bản"
      onBack={onBack}
      khoa="transcribe"
      icon="mic"
      tieuDeGioiThieu="Nghe tệp, viết ra chữ"
      dongGioiThieu="Chọn tệp ghi âm hoặc video, Kelora chuyển thành văn bản."
    >
      <ErrorNote text={loi} />
      <Card style={stylesCongCu.the}>
        <Button label="Chọn tệp" variant="secondary" onPress={chonTep} />
        {tep ? (
          <View style={styles.tep} testID="tep-da-chon">
            <Icon name="doc" size={20} color={colors.primary} />
            <View style={{ flex: 1 }}>
              <Text style={styles.tenTep} numberOfLines={2}>
                {tep.ten}
              </Text>
              <Text style={styles.phu}>{dongTepDaChon(tep)}</Text>
            </View>
          </View>
        ) : (
          <Text style={[styles.phu, styles.chuaChon]}>Chưa chọn tệp nào</Text>
        )}
        <Text style={styles.goiY}>mp3, wav, m4a, mp4, webm · Tối đa 25 MB</Text>
      </Card>
      <Button label="Chuyển thành văn bản" onPress={chuyen} loading={dangChay} disabled={!tep} />
      <Text style={stylesCongCu.ghiChu}>Chuyển âm thanh thành văn bản không tốn credit.</Text>
      {dangChay ? (
        <View style={stylesCongCu.dangChay}>
          <ActivityIndicator color={colors.primary} />
          <Text style={stylesCongCu.dongDangChay} testID="dong-dang-chuyen">
            {dongDangChuyen(phanTramGui)}
          </Text>
        </View>
      ) : (
        <View style={stylesCongCu.giua} />
      )}
      {ketQua ? (
        <Card style={stylesCongCu.the} testID="ket-qua">
          <View style={styles.hangDau}>
            <Text style={styles.tieuDeThe}>Kết quả</Text>
            <Text style={styles.phu}>{dongKetQua(ketQua)}</Text>
          </View>
          <Text selectable style={[styles.van, !coChu && { color: colors.textMuted }]}>
            {coChu ? ketQua.text : '(Không nhận dạng được nội dung)'}
          </Text>
          <View style={styles.nut}>
            <Button label="Sao chép" variant="secondary" onPress={chep} disabled={!coChu} />
            <NutLuuTep
              tieuDe={tep?.ten || dongDau(ketQua.text, 'Văn bản')}
              noiDung={ketQua.text}
              nguon="transcribe"
              onLoi={setLoi}
            />
            {ketQua.files?.doc ? (
              <Button
                label={dangTaiDoc ? 'Đang tải tệp .doc…' : 'Lưu tệp .doc'}
                variant="secondary"
                onPress={luuDoc}
                disabled={dangTaiDoc}
              />
            ) : null}
            <Button
              label="Tạo giọng đọc từ văn bản này"
              onPress={() => ketQua.text && onTaoGiongDoc(ketQua.text)}
              disabled={!coChu}
            />
          </View>
        </Card>
      ) : null}
      <Text style={styles.tieuDeLichSu}>Chuyển đổi gần đây</Text>
      {lichSu.length === 0 ? (
        <Text style={styles.phu}>Chưa có lần chuyển đổi nào.</Text>
      ) : (
        <Card>
          {lichSu.map((m, i) => {
            const duoc = moDuoc(m);
            return (
              <Pressable
                key={i}
                disabled={!duoc}
                accessibilityRole={duoc ? 'button' : undefined}
                accessibilityLabel={tenMucLichSu(m)}
                onPress={duoc ? () => setKetQua(ketQuaTuLichSu(m)) : undefined}
                style={[styles.dong, i > 0 && styles.dongKe]}
              >
                <View style={{ flex: 1 }}>
                  <Text style={styles.tenTep} numberOfLines={1}>
                    {tenMucLichSu(m)}
                  </Text>
                  <Text style={styles.phu}>{nhanTrangThai(m.status)}</Text>
                </View>
                {duoc ? <Icon name="chevron" size={16} color={colors.textSecondary} /> : null}
              </Pressable>
            );
          })}
        </Card>
      )}
    </KhungCongCu>
  );
}

const useStyles = taoKieu(colors => ({
  tep: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  tenTep: { ...type.bodyStrong, color: colors.textPrimary },
  phu: { ...type.caption, color: colors.textSecondary },
  chuaChon: { marginTop: 12 },
  goiY: { ...type.caption, color: colors.textMuted, marginTop: 8 },
  hangDau: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: 8,
  },
  tieuDeThe: { ...type.h2, color: colors.textPrimary },
  van: { ...type.body, color: colors.textPrimary, marginTop: 12 },
  nut: { marginTop: 16, gap: 8 },
  tieuDeLichSu: { ...type.h2, color: colors.textPrimary, marginTop: 8, marginBottom: 8 },
  dong: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  dongKe: { borderTopWidth: 1, borderTopColor: colors.border },
}));
