// The script writer: a topic and a few choices in, a script split into its titled sections out.
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { NutLuuTep } from '@/library/NutLuuTep';
import { dongDau } from '@/library/vanBan';
import { useSession } from '@/session/SessionProvider';
import { Button, Card, ErrorNote, Field, Form, fmtNumber, useKhungManHinh } from '@/ui';
import { useMau } from '@/ui/useBangMau';
import { ChonMuc, thanhLuaChon } from './ChonMuc';
import {
  choPhepTaoKichBan,
  demTu,
  formKichBanMoi,
  yeuCauKichBan,
  DUONG_DAN_TAO_KICH_BAN,
  LOI_KICH_BAN_RONG,
  taoKichBan as guiKichBan,
  LOAI_NOI_DUNG,
  mucDocThanhTieng,
  NEN_TANG,
  THOI_LUONG,
  THOI_LUONG_MAC_DINH,
  TOI_DA_CHU_DE,
  TUY_CHINH,
  TUY_CHINH_MAC_DINH,
  uocThoiLuong,
  type FormKichBan,
} from './kichBan';
import {
  KetQuaVanBan,
  KhungCongCu,
  NghiNgoAI,
  SauLoiAI,
  SheetChonPhan,
  dongPhanDoc,
  useStylesCongCu,
} from './khungCongCu';
import { useKetQuaAI } from './useKetQuaAI';
import { DongSoDu } from '@/voice/DongSoDu';

const NEN_TANG_CHON = thanhLuaChon(NEN_TANG);
const LOAI_CHON = thanhLuaChon(LOAI_NOI_DUNG);

export function VietKichBanScreen({
  onBack,
  onTaoGiongDoc,
  onMoThanhToan,
}: {
  onBack: () => void;
  onTaoGiongDoc: (text: string) => void;
  /** Opens "Thanh toán", to buy credit. */
  onMoThanhToan?: () => void;
}) {
  const stylesCongCu = useStylesCongCu();
  const colors = useMau();
  const { user } = useSession();
  const [form, setForm] = useState<FormKichBan>(formKichBanMoi);
  const [hienPhan, setHienPhan] = useState(false);
  const ai = useKetQuaAI({
    mucMoSan: [0, 1],
    nhanChep: 'Kịch bản Kelora',
    toastChep: 'Đã chép kịch bản',
    duong: DUONG_DAN_TAO_KICH_BAN,
    guiThan: guiKichBan,
    loiRong: LOI_KICH_BAN_RONG,
  });
  const { dangChay, loi, setLoi, ketQua, muc, moMuc, doiMuc, gui, chep } = ai;

  const docThanhTieng = useMemo(() => mucDocThanhTieng(muc), [muc]);
  const uoc = docThanhTieng ? uocThoiLuong(docThanhTieng.than) : null;

  const dat = (thay: Partial<FormKichBan>) => setForm(f => ({ ...f, ...thay }));

  const taoGiong = () => {
    if (!ketQua) return;
    if (docThanhTieng && docThanhTieng.than.trim()) onTaoGiongDoc(docThanhTieng.than);
    else setHienPhan(true);
  };

  const quaDai = form.chuDe.length > TOI_DA_CHU_DE;
  const taoKichBan = () => {
    if (choPhepTaoKichBan(form.chuDe)) gui(() => yeuCauKichBan(form, user?.email));
  };
  // Side by side on a phone, the audience's placeholder was cut and a long platform ran into the
  // picker's chevron: the two stand one above the other but on a wide window.
  const { laRong } = useKhungManHinh();
  const haiCot = laRong;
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
      <SauLoiAI ai={ai} onMoThanhToan={onMoThanhToan} />
      <Card style={stylesCongCu.the}>
        <Form>
          <View style={stylesCongCu.hangNhan}>
            <Text style={stylesCongCu.nhan}>Chủ đề / sản phẩm *</Text>
            <Text testID="dem-chu-de" style={[stylesCongCu.dem, quaDai && stylesCongCu.demQua]}>
              {`${form.chuDe.length}/${TOI_DA_CHU_DE}`}
            </Text>
          </View>
          <Field
            loai="text"
            value={form.chuDe}
            onChangeText={chuDe => dat({ chuDe })}
            placeholder="Ví dụ: Son môi lì cho da khô"
            onSubmit={taoKichBan}
          />
          <View style={haiCot ? stylesCongCu.hangDoi : null}>
            <View style={haiCot ? { flex: 1 } : null}>
              <Field
                loai="text"
                label="Đối tượng xem"
                value={form.doiTuong}
                onChangeText={doiTuong => dat({ doiTuong })}
                placeholder="Ví dụ: Nữ 20-30 tuổi"
                onSubmit={taoKichBan}
              />
            </View>
            <View style={haiCot ? { flex: 1 } : null}>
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
            <Text style={stylesCongCu.goiY}>Khoảng 120–160 từ, phù hợp video ngắn.</Text>
          ) : null}
          {form.thoiLuong === TUY_CHINH ? (
            <Field
              loai="text"
              label="Thời lượng tùy chỉnh"
              value={form.thoiLuongTuyChinh}
              onChangeText={thoiLuongTuyChinh => dat({ thoiLuongTuyChinh })}
              placeholder={TUY_CHINH_MAC_DINH}
              onSubmit={taoKichBan}
            />
          ) : null}
          <Field
            loai="text"
            label="Giọng văn"
            value={form.giongVan}
            onChangeText={giongVan => dat({ giongVan })}
            onSubmit={taoKichBan}
          />
          <Field
            loai="text"
            label="Mục tiêu"
            value={form.mucTieu}
            onChangeText={mucTieu => dat({ mucTieu })}
            onSubmit={taoKichBan}
          />
        </Form>
      </Card>
      <View style={stylesCongCu.soDu}>
        <DongSoDu onMoThanhToan={onMoThanhToan} />
      </View>
      <Button
        label="Tạo kịch bản"
        onPress={taoKichBan}
        loading={dangChay}
        disabled={!choPhepTaoKichBan(form.chuDe)}
      />
      <NghiNgoAI ai={ai} guiLaiAnToan={ai.khopNghiNgo(() => yeuCauKichBan(form, user?.email))} />
      {dangChay ? (
        <View style={stylesCongCu.dangChay}>
          <ActivityIndicator color={colors.primary} />
          <Text style={stylesCongCu.dongDangChay}>AI đang viết kịch bản…</Text>
        </View>
      ) : (
        <View style={stylesCongCu.giua} />
      )}
      {ketQua ? (
        <KetQuaVanBan
          ketQua={ketQua}
          laGuiLai={ai.laGuiLai}
          muc={muc}
          moMuc={moMuc}
          onDoiMuc={doiMuc}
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
