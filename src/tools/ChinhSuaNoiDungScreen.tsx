// The content editor: a pasted text reworked by the service with one of seven tasks.
import React, { useState } from 'react';
import { ActivityIndicator, Text, TextInput, View } from 'react-native';
import { NutLuuTep } from '@/library/NutLuuTep';
import { dongDau } from '@/library/vanBan';
import { useSession } from '@/session/SessionProvider';
import { Button, Card, ErrorNote, Field, Form, goiYTuDien, fmtNumber } from '@/ui';
import { useMau } from '@/ui/useBangMau';
import { ChonMuc } from './ChonMuc';
import { demTu } from './kichBan';
import {
  KetQuaVanBan,
  KhungCongCu,
  NghiNgoAI,
  SauLoiAI,
  SheetChonPhan,
  dongPhanDoc,
  useStylesCongCu,
} from './khungCongCu';
import {
  canhBaoDaiNoiDung,
  dongDangXuLy,
  GIONG_VAN_MAC_DINH,
  yeuCauNoiDung,
  guiDuocNoiDung,
  DUONG_DAN_XU_LY_NOI_DUNG,
  LOI_NOI_DUNG_RONG,
  xuLyNoiDung,
  TOI_DA_NOI_DUNG,
  VIEC_CAN_LAM,
  VIEC_DUNG_GIONG_VAN,
  VIEC_MAC_DINH,
} from './noiDung';
import { useKetQuaAI } from './useKetQuaAI';
import { DongSoDu } from '@/voice/DongSoDu';

export function ChinhSuaNoiDungScreen({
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
  const [noiDung, setNoiDung] = useState('');
  const [viec, setViec] = useState(VIEC_MAC_DINH);
  const [giongVan, setGiongVan] = useState(GIONG_VAN_MAC_DINH);
  const [hienPhan, setHienPhan] = useState(false);
  const ai = useKetQuaAI({
    mucMoSan: [0],
    nhanChep: 'Nội dung Kelora',
    toastChep: 'Đã chép nội dung',
    duong: DUONG_DAN_XU_LY_NOI_DUNG,
    guiThan: xuLyNoiDung,
    loiRong: LOI_NOI_DUNG_RONG,
  });
  const { dangChay, loi, setLoi, ketQua, muc, moMuc, doiMuc, gui, chep } = ai;

  const taoGiong = () => {
    if (!ketQua) return;
    if (muc.length >= 2) setHienPhan(true);
    else onTaoGiongDoc(ketQua.raw);
  };

  const soTu = ketQua ? demTu(ketQua.raw) : 0;
  const doDai = noiDung.trim().length;
  const canhBao = canhBaoDaiNoiDung(doDai);
  const xuLy = () => {
    if (guiDuocNoiDung(noiDung)) gui(() => yeuCauNoiDung({ noiDung, viec, giongVan }, user?.email));
  };

  return (
    <KhungCongCu
      tieuDe="Chỉnh sửa nội dung"
      onBack={onBack}
      khoa="content"
      icon="pencil"
      tieuDeGioiThieu="Sửa lại nội dung có sẵn"
      dongGioiThieu="Dán nội dung vào, chọn việc cần làm, AI xử lý giúp bạn."
    >
      <ErrorNote text={loi} />
      <SauLoiAI ai={ai} onMoThanhToan={onMoThanhToan} />
      <Card style={stylesCongCu.the}>
        <Form>
          <ChonMuc nhan="Việc cần làm" gia={viec} luaChon={VIEC_CAN_LAM} onChon={setViec} />
          <View style={stylesCongCu.hangNhan}>
            <Text style={stylesCongCu.nhan}>Nội dung gốc *</Text>
            <Text testID="dem-ky-tu" style={[stylesCongCu.dem, canhBao && stylesCongCu.demQua]}>
              {`${fmtNumber(doDai)} ký tự`}
            </Text>
          </View>
          <TextInput
            accessibilityLabel="Nội dung gốc"
            {...goiYTuDien('text')}
            value={noiDung}
            onChangeText={setNoiDung}
            placeholder="Dán nội dung cần xử lý…"
            placeholderTextColor={colors.textMuted}
            multiline
            textAlignVertical="top"
            style={[stylesCongCu.nhieuDong, stylesCongCu.nhieuDongCoGoiY]}
          />
          {canhBao ? (
            <Text style={stylesCongCu.canhBao}>{canhBao}</Text>
          ) : (
            <Text
              style={stylesCongCu.goiYDuoi}
            >{`Tối đa ${fmtNumber(TOI_DA_NOI_DUNG)} ký tự.`}</Text>
          )}
          {VIEC_DUNG_GIONG_VAN.includes(viec) ? (
            <Field
              loai="text"
              label="Giọng văn mong muốn"
              value={giongVan}
              onChangeText={setGiongVan}
              placeholder="Ví dụ: hài hước, gần gũi"
              onSubmit={xuLy}
            />
          ) : null}
        </Form>
      </Card>
      <View style={stylesCongCu.soDu}>
        <DongSoDu onMoThanhToan={onMoThanhToan} />
      </View>
      <Button
        label="Xử lý nội dung"
        onPress={xuLy}
        loading={dangChay}
        disabled={!guiDuocNoiDung(noiDung)}
      />
      <NghiNgoAI
        ai={ai}
        guiLaiAnToan={ai.khopNghiNgo(() => yeuCauNoiDung({ noiDung, viec, giongVan }, user?.email))}
      />
      {dangChay ? (
        <View style={stylesCongCu.dangChay}>
          <ActivityIndicator color={colors.primary} />
          <Text style={stylesCongCu.dongDangChay}>{dongDangXuLy(viec)}</Text>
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
          dongDem={`${fmtNumber(soTu)} từ`}
        >
          <Button label="Sao chép" variant="secondary" onPress={chep} />
          <NutLuuTep
            tieuDe={dongDau(ketQua.raw, 'Nội dung')}
            noiDung={ketQua.raw}
            nguon="content"
            onLoi={setLoi}
          />
          <Button label="Tạo giọng đọc từ nội dung này" onPress={taoGiong} />
        </KetQuaVanBan>
      ) : null}
      {ketQua ? (
        <SheetChonPhan
          hien={hienPhan}
          moTa="Chọn phần cần đọc thành tiếng. Credit tính theo số ký tự."
          dong={dongPhanDoc(muc, {
            nhan: 'Toàn bộ kết quả',
            moTa: `${fmtNumber(soTu)} từ, gồm cả phần ghi chú`,
            text: ketQua.raw,
          })}
          onDong={() => setHienPhan(false)}
          onChon={onTaoGiongDoc}
        />
      ) : null}
    </KhungCongCu>
  );
}
