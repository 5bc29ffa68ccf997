// The profile's phone card: the number and its badge, or the two steps of its verification (send a
// code, confirm it), and the bonus line once it is verified.
import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { useSession } from '@/session/SessionProvider';
import { Badge, Button, Card, Field, Form, chu, fmtNumber, space, type } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import {
  CAU_CHUA_MO_SDT,
  cauXacThucXong,
  laChuaMoSdt,
  maHopLe,
  sdtHopLe,
  trangThaiSdt,
  xacNhanSdt,
  xacThucSauXacNhan,
  xinMaSdt,
} from './hoSo';
import { thongBaoLoi } from '@/ui/thongBaoLoi';

export function TheXacThucSdt({ onLoi }: { onLoi: (loi: string) => void }) {
  const styles = useStyles();
  const phien = useSession();
  const user = phien.user;
  const [buoc, setBuoc] = useState<'so' | 'ma'>('so');
  const [so, setSo] = useState('');
  const [ma, setMa] = useState('');
  const [dangGoi, setDangGoi] = useState(false);
  const [soDaGui, setSoDaGui] = useState<string | null>(null);
  const [chuaMo, setChuaMo] = useState(false);
  const [thanhCong, setThanhCong] = useState<string | null>(null);
  const sdt = trangThaiSdt(phien.xacThuc, user);

  async function guiMa() {
    if (dangGoi) return;
    if (!sdtHopLe(so)) {
      onLoi('Số điện thoại chưa đúng. Nhập số di động 10 chữ số, ví dụ 0912345678.');
      return;
    }
    onLoi('');
    setDangGoi(true);
    try {
      const tl = await xinMaSdt(so);
      setSoDaGui(typeof tl.phoneMasked === 'string' && tl.phoneMasked ? tl.phoneMasked : null);
      setMa('');
      setBuoc('ma');
    } catch (e) {
      if (laChuaMoSdt(e)) {
        setChuaMo(true);
        onLoi('');
      } else {
        onLoi(thongBaoLoi(e));
      }
    } finally {
      setDangGoi(false);
    }
  }

  async function xacNhan() {
    if (dangGoi) return;
    if (!maHopLe(ma)) {
      onLoi('Mã xác thực gồm 6 chữ số.');
      return;
    }
    onLoi('');
    setDangGoi(true);
    try {
      const tl = await xacNhanSdt(ma);
      const bonus = Number(tl.bonusGranted) || 0;
      const masked = typeof tl.phoneMasked === 'string' ? tl.phoneMasked : undefined;
      phien.vaHoSo(
        masked !== undefined ? { phoneMasked: masked } : {},
        xacThucSauXacNhan(phien.xacThuc, tl),
      );
      setThanhCong(cauXacThucXong(bonus, fmtNumber));
      setBuoc('so');
      setSo('');
      setMa('');
      phien.refresh().catch(() => undefined);
    } catch (e) {
      onLoi(thongBaoLoi(e));
    } finally {
      setDangGoi(false);
    }
  }

  return (
    <>
      <Card style={styles.the}>
        <View style={styles.hang}>
          <Text style={styles.nhan}>Số điện thoại</Text>
          {/* On a narrow phone the badge goes under the number instead of cutting it short. */}
          <View style={styles.nhomSdt}>
            <Text style={styles.soSdt}>{sdt.hienThi}</Text>
            {sdt.daXacThuc ? <Badge text="Đã xác thực" tone="ok" /> : null}
          </View>
        </View>
        {sdt.daXacThuc ? null : chuaMo ? (
          <Text style={styles.ghiChu}>{CAU_CHUA_MO_SDT}</Text>
        ) : buoc === 'so' ? (
          <Form>
            <View style={styles.form}>
              <Text style={styles.ghiChu}>
                Xác thực số điện thoại để nhận credit thưởng vào ví.
              </Text>
              <Field
                label="Số điện thoại"
                value={so}
                onChangeText={t => {
                  setSo(t);
                  onLoi('');
                }}
                placeholder="0912345678"
                loai="tel"
                keyboardType="phone-pad"
                onSubmit={guiMa}
              />
              <Button
                label={dangGoi ? 'Đang gửi mã…' : 'Gửi mã xác thực'}
                onPress={guiMa}
                disabled={dangGoi}
              />
            </View>
          </Form>
        ) : (
          <Form>
            <View style={styles.form}>
              <Text style={styles.ghiChu}>
                {`Đã gửi mã tới ${soDaGui ?? 'số bạn vừa nhập'}. Mã có hiệu lực 5 phút.`}
              </Text>
              <Field
                label="Mã xác thực"
                value={ma}
                onChangeText={t => {
                  setMa(t);
                  onLoi('');
                }}
                placeholder="6 chữ số"
                loai="ma-sms"
                keyboardType="number-pad"
                onSubmit={xacNhan}
              />
              <Button
                label={dangGoi ? 'Đang xác nhận…' : 'Xác nhận'}
                onPress={xacNhan}
                disabled={dangGoi}
              />
              <View style={{ height: space.s8 }} />
              <Button
                label="Đổi số khác"
                variant="ghost"
                onPress={() => {
                  setBuoc('so');
                  setMa('');
                  onLoi('');
                }}
              />
            </View>
          </Form>
        )}
      </Card>

      {thanhCong ? (
        <View style={styles.thanhCong}>
          <Text style={styles.thanhCongChu}>{thanhCong}</Text>
        </View>
      ) : null}
    </>
  );
}

const useStyles = taoKieu(colors => ({
  the: { marginBottom: space.s12 },
  hang: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  nhan: { ...type.body, color: colors.textSecondary },
  nhomSdt: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: space.s8,
  },
  soSdt: { ...type.bodyStrong, color: colors.textPrimary, textAlign: 'right' },
  ghiChu: {
    ...type.body,
    color: colors.textSecondary,
    marginTop: space.s12,
    marginBottom: space.s8,
  },
  form: {},
  thanhCong: {
    backgroundColor: colors.successSoft,
    borderRadius: 12,
    padding: space.s12,
    marginBottom: space.s12,
  },
  thanhCongChu: { ...type.body, color: colors.success, fontFamily: chu.vua },
}));
