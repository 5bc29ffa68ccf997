// The script writer: a topic and a few choices in, a script split into its titled sections out.
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { dongDau, NutLuuTep } from '@/library/vanBan';
import { native } from '@/library/native';
import { useSession } from '@/session/SessionProvider';
import { Button, Card, ErrorNote, Field, colors, fmtNumber, hienToast, useConSong } from '@/ui';
import { ChonMuc, thanhLuaChon } from './ChonMuc';
import { taoCongGui } from './congGui';
import {
  choPhepTaoKichBan,
  demTu,
  formKichBanMoi,
  guiKichBan,
  LOAI_NOI_DUNG,
  mucDocThanhTieng,
  NEN_TANG,
  tachMuc,
  THOI_LUONG,
  THOI_LUONG_MAC_DINH,
  TOI_DA_CHU_DE,
  TUY_CHINH,
  TUY_CHINH_MAC_DINH,
  uocThoiLuong,
  type FormKichBan,
  type KetQuaAI,
} from './kichBan';
import {
  KetQuaVanBan,
  KhungCongCu,
  SheetChonPhan,
  dongPhanDoc,
  kieu,
  thongBaoLoi,
} from './khungCongCu';

const NEN_TANG_CHON = thanhLuaChon(NEN_TANG);
const LOAI_CHON = thanhLuaChon(LOAI_NOI_DUNG);

export function VietKichBanScreen({
  onBack,
  onTaoGiongDoc,
}: {
  onBack: () => void;
  onTaoGiongDoc: (text: string) => void;
}) {
  const { user, refresh } = useSession();
  const conSong = useConSong();
  const [cong] = useState(taoCongGui);
  const [form, setForm] = useState<FormKichBan>(formKichBanMoi);
  const [dangChay, setDangChay] = useState(false);
  const [loi, setLoi] = useState('');
  const [ketQua, setKetQua] = useState<KetQuaAI | null>(null);
  const [moMuc, setMoMuc] = useState<ReadonlySet<number>>(new Set());
  const [hienPhan, setHienPhan] = useState(false);

  const muc = useMemo(() => tachMuc(ketQua?.raw), [ketQua]);
  const docThanhTieng = useMemo(() => mucDocThanhTieng(muc), [muc]);
  const uoc = docThanhTieng ? uocThoiLuong(docThanhTieng.than) : null;

  const dat = (thay: Partial<FormKichBan>) => setForm(f => ({ ...f, ...thay }));

  const gui = async () => {
    if (!cong.thu()) return;
    setLoi('');
    setKetQua(null);
    setDangChay(true);
    try {
      const kq = await guiKichBan(form, user?.email);
      if (!conSong.current) return;
      setKetQua(kq);
      setMoMuc(new Set([0, 1]));
      Promise.resolve(refresh()).catch(() => undefined);
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    } finally {
      cong.mo();
      if (conSong.current) setDangChay(false);
    }
  };

  const chep = async () => {
    if (!ketQua) return;
    const chepVanBan = native()?.chepVanBan;
    if (!chepVanBan) return;
    try {
      await chepVanBan(ketQua.raw, 'Kịch bản Kelora');
      hienToast('Đã chép kịch bản');
    } catch (e) {
      if (conSong.current) setLoi(thongBaoLoi(e));
    }
  };

  const taoGiong = () => {
    if (!ketQua) return;
    if (docThanhTieng && docThanhTieng.than.trim()) onTaoGiongDoc(docThanhTieng.than);
    else setHienPhan(true);
  };

  const quaDai = form.chuDe.length > TOI_DA_CHU_DE;
  const dongDem = ketQua
    ? `${fmtNumber(demTu(ketQua.raw))} từ${uoc ? ` · lời đọc ~${uoc.min}–${uoc.max} giây` : ''}`
    : '';

  return (
    <KhungCongCu
      tieuDe="Viết kịch bản"
      onBack={onBack}
      khoa="script"
      icon="doc"
      tieuDeGioiThieu="Biến ý tưởng thành kịch bản"
      dongGioiThieu="Nhập thông tin, AI sẽ viết kịch bản hoàn chỉnh cho bạn."
    >
      <ErrorNote text={loi} />
      <Card style={kieu.the}>
        <View style={kieu.hangNhan}>
          <Text style={kieu.nhan}>Chủ đề / sản phẩm *</Text>
          <Text testID="dem-chu-de" style={[kieu.dem, quaDai && kieu.demQua]}>
            {`${form.chuDe.length}/${TOI_DA_CHU_DE}`}
          </Text>
        </View>
        <Field
          value={form.chuDe}
          onChangeText={chuDe => dat({ chuDe })}
          placeholder="Ví dụ: Son môi lì cho da khô"
        />
        <View style={kieu.hangDoi}>
          <View style={{ flex: 1 }}>
            <Field
              label="Đối tượng xem"
              value={form.doiTuong}
              onChangeText={doiTuong => dat({ doiTuong })}
              placeholder="Ví dụ: Nữ 20-30 tuổi"
            />
          </View>
          <View style={{ flex: 1 }}>
            <ChonMuc
              nhan="Nền tảng đăng"
              gia={form.nenTang}
              luaChon={NEN_TANG_CHON}
              onChon={nenTang => dat({ nenTang })}
            />
          </View>
        </View>
        <ChonMuc
          nhan="Loại nội dung"
          gia={form.loaiNoiDung}
          luaChon={LOAI_CHON}
          onChon={loaiNoiDung => dat({ loaiNoiDung })}
        />
        <ChonMuc
          nhan="Thời lượng lời đọc"
          gia={form.thoiLuong}
          luaChon={THOI_LUONG}
          onChon={thoiLuong => dat({ thoiLuong })}
        />
        {form.thoiLuong === THOI_LUONG_MAC_DINH ? (
          <Text style={kieu.goiY}>Khoảng 120–160 từ, phù hợp video ngắn.</Text>
        ) : null}
        {form.thoiLuong === TUY_CHINH ? (
          <Field
            label="Thời lượng tùy chỉnh"
            value={form.thoiLuongTuyChinh}
            onChangeText={thoiLuongTuyChinh => dat({ thoiLuongTuyChinh })}
            placeholder={TUY_CHINH_MAC_DINH}
          />
        ) : null}
        <Field
          label="Giọng văn"
          value={form.giongVan}
          onChangeText={giongVan => dat({ giongVan })}
        />
        <Field label="Mục tiêu" value={form.mucTieu} onChangeText={mucTieu => dat({ mucTieu })} />
      </Card>
      <Button
        label="Tạo kịch bản"
        onPress={gui}
        loading={dangChay}
        disabled={!choPhepTaoKichBan(form.chuDe)}
      />
      {dangChay ? (
        <View style={kieu.dangChay}>
          <ActivityIndicator color={colors.primary} />
          <Text style={kieu.dongDangChay}>AI đang viết kịch bản…</Text>
        </View>
      ) : (
        <View style={kieu.giua} />
      )}
      {ketQua ? (
        <KetQuaVanBan
          ketQua={ketQua}
          muc={muc}
          moMuc={moMuc}
          onDoiMuc={i =>
            setMoMuc(s => {
              const moi = new Set(s);
              if (!moi.delete(i)) moi.add(i);
              return moi;
            })
          }
          dongDem={dongDem}
        >
          <Button label="Sao chép" variant="secondary" onPress={chep} />
          <NutLuuTep
            tieuDe={form.chuDe.trim() || dongDau(ketQua.raw, 'Kịch bản')}
            noiDung={ketQua.raw}
            nguon="script"
            onLoi={setLoi}
          />
          <Button label="Tạo giọng đọc từ kịch bản này" onPress={taoGiong} />
        </KetQuaVanBan>
      ) : null}
      {ketQua ? (
        <SheetChonPhan
          hien={hienPhan}
          moTa="Kịch bản này không tách riêng phần lời đọc. Chọn phần cần đọc thành tiếng."
          dong={dongPhanDoc(muc, {
            nhan: 'Toàn bộ kịch bản',
            moTa: 'Đọc cả caption, hashtag và gợi ý cảnh quay',
            text: ketQua.raw,
          })}
          onDong={() => setHienPhan(false)}
          onChon={onTaoGiongDoc}
        />
      ) : null}
    </KhungCongCu>
  );
}
