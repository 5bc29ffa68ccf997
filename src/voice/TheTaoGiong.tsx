// The creation's parts of the create-voice screen: the review sheet, the pending card, the step
// panel, the result card and the diagnostic rows.
import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Icon, Sheet, chu, fmtNumber, fmtTocDo, radius, type } from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { duongDanTao, dungTieuDe, nhaCungCapCua, urlTrangThaiVbee, type ThanTao } from './apiGiong';
import { cauKetQuaGuiLai, dangNghiNgo } from './guiLai';
import { NutGuiLai } from './NutGuiLai';
import type { Giong } from './catalogue';
import type { ViecDangCho } from './dangCho';
import type { BaoBuoc } from './guiVaGhi';
import { soDuCua } from './soDu';
import { chuBuoc, dongKetQua, soDuSauKetQua, type KetQuaManHinh } from './taoGiongDoc';

const MONO = 'monospace';

export function DongDuyet({
  nhan,
  giaTri,
  cuoi = false,
}: {
  nhan: string;
  giaTri: string;
  cuoi?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.dong, !cuoi && styles.dongVach]}>
      <Text style={styles.dongNhan}>{nhan}</Text>
      <Text style={styles.dongGiaTri} numberOfLines={3}>
        {giaTri}
      </Text>
    </View>
  );
}

export function SheetDuyet({
  than,
  giong,
  soDu,
  onGui,
  onDong,
}: {
  than: ThanTao | null;
  giong: Giong | null;
  soDu: number | null | undefined;
  onGui: () => void;
  onDong: () => void;
}) {
  const styles = useStyles();
  const ncc = nhaCungCapCua(giong?.provider);
  return (
    <Sheet
      hien={than !== null}
      tieuDe="Duyệt trước khi trừ credit"
      moTa="Công tắc chẩn đoán đang bật. Đây là đúng nội dung sẽ gửi; bấm Gửi là credit bị trừ ngay."
      onDong={onDong}
      testID="sheet-duyet"
    >
      {than ? (
        <ScrollView style={{ maxHeight: 520 }}>
          <DongDuyet nhan="Tài khoản" giaTri={than.email || '—'} />
          <DongDuyet nhan="Giọng đọc" giaTri={giong ? `${giong.name}  ·  ${giong.code}` : '—'} />
          <DongDuyet nhan="Nội dung" giaTri={than.text ? `"${than.text}"` : '—'} />
          <DongDuyet
            nhan="Tốc độ"
            giaTri={Number.isFinite(than.speed) ? fmtTocDo(than.speed, 2) : '—'}
          />
          <DongDuyet
            nhan="Số dư trước khi gửi"
            giaTri={
              typeof soDu === 'number' && Number.isFinite(soDu)
                ? `${fmtNumber(soDu)} credit`
                : 'chưa đọc được'
            }
            cuoi
          />
          <Text style={styles.post}>{`POST ${duongDanTao(ncc)}`}</Text>
          <ScrollView style={styles.hopMa} nestedScrollEnabled>
            <Text style={styles.ma}>{JSON.stringify(than, null, 2)}</Text>
          </ScrollView>
          <View style={styles.hangNut}>
            <Button label="Tạo" onPress={onGui} />
            <Button label="Huỷ" variant="ghost" onPress={onDong} />
          </View>
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

/**
 * A pending record. With a request id the service took it (and charged it): "Kiểm tra lại" waits
 * for its result. Without one it is unknown whether the request arrived: "Gửi lại an toàn".
 */
export function TheDangCho({
  viec,
  goLoi,
  onKiemTraLai,
  onGuiLai,
  banBay = false,
}: {
  viec: ViecDangCho;
  goLoi: boolean;
  onKiemTraLai: () => void;
  onGuiLai: () => void;
  /** Another worker (the batch, a creation still running) is on this record right now. */
  banBay?: boolean;
}) {
  const styles = useStyles();
  const nghiNgo = dangNghiNgo(viec);
  return (
    <Card style={styles.theCho} testID="the-dang-cho">
      {nghiNgo ? (
        <>
          <Text style={styles.tieuDe}>Chưa rõ yêu cầu đã tới máy chủ hay chưa</Text>
        </>
      ) : (
        <>
          <Text style={styles.tieuDe}>Đang tạo lâu hơn bình thường</Text>
          <Text style={styles.than}>
            Giọng đọc vẫn đang được tạo, credit đã trừ. Bấm Kiểm tra lại, không cần tạo mới.
          </Text>
        </>
      )}
      <Text style={styles.phuCho} numberOfLines={2}>
        {`"${dungTieuDe(viec.text)}"${viec.voiceName ? ` · ${viec.voiceName}` : ''}`}
      </Text>
      {goLoi ? (
        <View>
          <DongDuyet nhan="Mã yêu cầu" giaTri={viec.requestId || '(chưa có — chưa gửi xong)'} />
          <DongDuyet nhan="Khoá chống trùng" giaTri={viec.khoaIdempotency} />
          <DongDuyet nhan="Bước" giaTri={viec.buoc === 'dang-gui' ? 'đang gửi' : 'chờ kết quả'} />
          <DongDuyet
            nhan="Đọc từ trường"
            giaTri={viec.truongRequestId || '(không tìm thấy trường nào)'}
          />
          <DongDuyet nhan="Sẽ gọi" giaTri={urlTrangThaiVbee(viec.requestId)} />
          {viec.loiHoiCuoi ? <DongDuyet nhan="Lỗi lần hỏi trước" giaTri={viec.loiHoiCuoi} /> : null}
          <DongDuyet nhan="Máy chủ trả khi tạo" giaTri="" cuoi />
          <ScrollView style={styles.hopMa} nestedScrollEnabled>
            <Text style={styles.ma}>{viec.phanHoiTao || '(không ghi lại được)'}</Text>
          </ScrollView>
        </View>
      ) : null}
      {nghiNgo ? (
        <NutGuiLai onPress={onGuiLai} disabled={banBay} />
      ) : (
        <Button label="Kiểm tra lại" variant="secondary" onPress={onKiemTraLai} disabled={banBay} />
      )}
    </Card>
  );
}

export function BangBuoc({ buoc, nhatKy }: { buoc: BaoBuoc; nhatKy: string[] }) {
  const styles = useStyles();
  const colors = useMau();
  return (
    <Card testID="bang-buoc">
      {nhatKy.map((d, i) => (
        <View key={`${i}-${d}`} style={styles.dongLog}>
          <Text style={styles.dau}>✓</Text>
          <Text style={styles.than}>{d}</Text>
        </View>
      ))}
      <View style={styles.dongLog}>
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.than}>{chuBuoc(buoc)}</Text>
      </View>
    </Card>
  );
}

export function TheKetQua({
  kq,
  vi,
  dangPhat,
  goLoi,
  onPhat,
}: {
  kq: KetQuaManHinh;
  /** The session's wallet: each reading of the account is a new one. */
  vi: unknown;
  dangPhat: boolean;
  goLoi: boolean;
  onPhat: () => void;
}) {
  const styles = useStyles();
  const colors = useMau();
  const coTep = kq.muc.filePath !== '';
  // The wallet reading the result found: a different one was read after it.
  const moc = useRef({ kq, vi });
  if (moc.current.kq !== kq) moc.current = { kq, vi };
  const soDu = soDuSauKetQua(kq, soDuCua(vi), vi !== moc.current.vi);
  return (
    <Card testID="the-ket-qua">
      <View style={styles.hangKetQua}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dangPhat ? 'Dừng' : 'Phát'}
          accessibilityState={{ disabled: !coTep }}
          disabled={!coTep}
          onPress={onPhat}
          style={[styles.nutPhat, !coTep && styles.nutPhatTat]}
        >
          <Icon name={dangPhat ? 'stop' : 'play'} size={20} color={colors.onPrimary} />
        </Pressable>
        <View style={{ flex: 1 }}>
          <Text style={styles.tieuDe} numberOfLines={2}>
            {kq.muc.title}
          </Text>
          <Text style={styles.than}>{dongKetQua(kq, soDu)}</Text>
          {kq.guiLaiTraLai !== undefined ? (
            <Text style={styles.phuCho}>{cauKetQuaGuiLai(kq.guiLaiTraLai)}</Text>
          ) : null}
        </View>
      </View>
      {goLoi ? (
        <View>
          <DongDuyet
            nhan="Credit đã trừ"
            giaTri={kq.creditUsed !== undefined ? String(kq.creditUsed) : 'không có'}
          />
          <DongDuyet
            nhan="Số dư sau"
            giaTri={
              kq.walletBalanceAfter !== undefined ? String(kq.walletBalanceAfter) : 'không có'
            }
          />
          <DongDuyet nhan="Mã yêu cầu" giaTri={kq.requestId || 'không có (trả tệp ngay)'} cuoi />
        </View>
      ) : null}
      {kq.taiHong ? (
        <Text style={styles.loi}>
          Đã lưu vào Thư viện nhưng chưa tải được tệp. Mở Thư viện để bấm Tải lại.
        </Text>
      ) : (
        <Text style={styles.xong}>Đã lưu vào Thư viện trên máy.</Text>
      )}
    </Card>
  );
}

const useStyles = taoKieu(colors => ({
  dong: { flexDirection: 'row', paddingVertical: 8, gap: 8 },
  dongVach: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  dongNhan: { ...type.caption, color: colors.textSecondary, width: 132 },
  dongGiaTri: { ...type.caption, color: colors.textPrimary, flex: 1 },
  post: { ...type.caption, color: colors.textSecondary, marginTop: 12 },
  hopMa: {
    maxHeight: 220,
    backgroundColor: colors.bg,
    borderRadius: radius.sm,
    padding: 8,
    marginTop: 6,
  },
  ma: { fontFamily: MONO, fontSize: 12, color: colors.textPrimary },
  hangNut: { gap: 8, marginTop: 12 },
  theCho: { backgroundColor: colors.warnSoft, gap: 8 },
  tieuDe: { ...type.bodyStrong, color: colors.textPrimary },
  than: { ...type.body, color: colors.textPrimary, flexShrink: 1 },
  phuCho: { ...type.caption, color: colors.textSecondary },
  loi: { ...type.caption, color: colors.danger, marginTop: 8 },
  xong: { ...type.caption, color: colors.success, marginTop: 8, fontFamily: chu.vua },
  dongLog: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  dau: { ...type.bodyStrong, color: colors.success, width: 20, textAlign: 'center' },
  hangKetQua: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nutPhat: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nutPhatTat: { backgroundColor: colors.textMuted },
}));
