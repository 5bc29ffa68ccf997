// Stands around each tool screen and tab: a screen that fails while it is built or drawn is
// replaced by a calm page, and the rest of the app keeps working. Failures of async work and of
// button actions are the screens' own business and never reach here.
import React from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button, chu, radius, space, type } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';
import { goLoiDuoc } from './goLoi';

const SO_DONG_CHUOI = 8;

export interface RanhGioiLoiProps {
  ten: string;
  onQuayLai?: () => void;
  /** Called on "Thử lại" before the guarded screen is built again. */
  onThuLai?: () => void;
  children?: ReactNode;
}

interface TrangThai {
  loi: unknown;
  coLoi: boolean;
  chiTiet: string;
}

/** The component chain as the toolkit reports it: one component per line, trimmed. */
export function chuanHoaChuoi(stack: string | null | undefined): string {
  return String(stack ?? '')
    .split('\n')
    .map(d => d.trim())
    .filter(d => d !== '')
    .join('\n');
}

export function thongDiepLoi(loi: unknown): string {
  if (loi instanceof Error && loi.message) return loi.message;
  if (
    loi &&
    typeof loi === 'object' &&
    typeof (loi as { message?: unknown }).message === 'string'
  ) {
    const m = (loi as { message: string }).message;
    if (m) return m;
  }
  return String(loi);
}

const BAN_DAU: TrangThai = { loi: null, coLoi: false, chiTiet: '' };

export class RanhGioiLoi extends React.Component<RanhGioiLoiProps, TrangThai> {
  state: TrangThai = BAN_DAU;

  static getDerivedStateFromError(loi: unknown): Partial<TrangThai> {
    return { loi, coLoi: true };
  }

  componentDidCatch(loi: unknown, info: ErrorInfo): void {
    const chiTiet = chuanHoaChuoi(info?.componentStack);
    this.setState({ chiTiet });
    console.error(`[RanhGioiLoi:${this.props.ten}]`, thongDiepLoi(loi), chiTiet);
  }

  private thuLai = () => {
    this.props.onThuLai?.();
    this.setState(BAN_DAU);
  };

  private quayLai = () => {
    this.setState(BAN_DAU);
    this.props.onQuayLai?.();
  };

  render() {
    if (!this.state.coLoi) return this.props.children ?? null;
    const chiTiet = goLoiDuoc();
    const dong = this.state.chiTiet ? this.state.chiTiet.split('\n').slice(0, SO_DONG_CHUOI) : [];
    return (
      <KieuManLoi>
        {styles => (
          <ScrollView style={styles.nen} contentContainerStyle={styles.noiDung}>
            <Text style={styles.tieuDe} accessibilityRole="header">
              Có lỗi xảy ra
            </Text>
            <Text style={styles.loiNhan}>
              Phần còn lại của app vẫn hoạt động. Chụp màn hình gửi hỗ trợ giúp chúng tôi sửa nhanh
              hơn.
            </Text>
            {chiTiet ? (
              <View style={styles.chiTiet} testID="ranh-gioi-chi-tiet">
                <Text style={styles.nhan}>Ở màn</Text>
                <Text style={styles.giaTri}>{this.props.ten}</Text>
                <Text style={[styles.nhan, styles.cach]}>Lỗi</Text>
                <Text style={styles.giaTri}>{thongDiepLoi(this.state.loi)}</Text>
                {dong.length > 0 ? (
                  <>
                    <Text style={[styles.nhan, styles.cach]}>Chuỗi component</Text>
                    <Text style={[styles.giaTri, styles.ma]} testID="ranh-gioi-chuoi">
                      {dong.join('\n')}
                    </Text>
                  </>
                ) : null}
              </View>
            ) : null}
            <View style={styles.hangNut}>
              <View style={styles.nut}>
                <Button label="Thử lại" variant="secondary" onPress={this.thuLai} />
              </View>
              {this.props.onQuayLai ? (
                <View style={[styles.nut, { marginLeft: space.s12 }]}>
                  <Button label="Quay lại" variant="primary" onPress={this.quayLai} />
                </View>
              ) : null}
            </View>
          </ScrollView>
        )}
      </KieuManLoi>
    );
  }
}

/** Hands the fallback, drawn by a class, the style sheet of the scheme in effect. */
function KieuManLoi({
  children,
}: {
  children: (styles: ReturnType<typeof useStyles>) => React.ReactNode;
}) {
  const styles = useStyles();
  return <>{children(styles)}</>;
}

const useStyles = taoKieu(colors => ({
  nen: { flex: 1, backgroundColor: colors.bg },
  noiDung: { flexGrow: 1, justifyContent: 'center', padding: space.s24 },
  tieuDe: { ...type.h1, color: colors.textPrimary, textAlign: 'center' },
  loiNhan: {
    ...type.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: space.s8,
  },
  chiTiet: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    padding: space.s12,
    marginTop: space.s20,
  },
  nhan: { ...type.caption, fontFamily: chu.dam, color: colors.textMuted },
  cach: { marginTop: space.s8 },
  giaTri: { ...type.body, color: colors.danger },
  ma: { fontFamily: 'monospace', fontSize: 12, lineHeight: 17 },
  hangNut: { flexDirection: 'row', marginTop: space.s24 },
  nut: { flex: 1 },
}));
