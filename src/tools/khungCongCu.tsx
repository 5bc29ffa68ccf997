// Pieces shared by the three AI tool screens: the frame with header and intro card, the result
// card with its sections, and the sheet that asks which part to read aloud.
import React, { createContext, useCallback, useContext, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';
import { IconCongCu } from '@/ui/IconCongCu';
import { anhCongCu } from '@/assets/anhCongCu';
import {
  Card,
  DongChon,
  HeaderManCon,
  Icon,
  KHO_NOI_DUNG_TOI_DA,
  Sheet,
  chu,
  fmtNumber,
  radius,
  type,
  useVungAnToan,
} from '@/ui';
import { taoKieu, useMau } from '@/ui/useBangMau';
import { CAU_CO_THE_DA_TRU, CAU_NUT_GUI_LAI, cauKetQuaGuiLai } from '@/voice/guiLai';
import { NutGuiLai } from '@/voice/NutGuiLai';
import { NutMoThanhToan } from '@/voice/DongSoDu';
import { CAU_TRA_LAI } from '@/voice/taoGiongDoc';
import type { KetQuaAI } from './guiAI';
import type { KetQuaAIState } from './useKetQuaAI';
import type { MucNhatKy } from '@/net/nhatKy';
import { demTu, type Muc } from './kichBan';

/** Scrolls the tool's column so that a point of its content comes into view. */
const CuonToi = createContext<(y: number) => void>(() => undefined);

export function KhungCongCu({
  tieuDe,
  onBack,
  khoa,
  icon,
  tieuDeGioiThieu,
  dongGioiThieu,
  children,
}: {
  tieuDe: string;
  onBack: () => void;
  khoa: string;
  icon: string;
  tieuDeGioiThieu: string;
  dongGioiThieu: string;
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  const { duoi } = useVungAnToan();
  const cuon = useRef<ScrollViewInstance>(null);
  const cuonToi = useCallback((y: number) => {
    cuon.current?.scrollTo({ y: Math.max(0, y - 8), animated: true });
  }, []);
  return (
    <View style={styles.man}>
      <HeaderManCon tieuDe={tieuDe} onBack={onBack} />
      <CuonToi.Provider value={cuonToi}>
        <ScrollView
          ref={cuon}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.noiDung, { paddingBottom: 24 + duoi }]}
        >
          <View style={styles.gioiThieu}>
            <IconCongCu ten={khoa} anh={anhCongCu(khoa)} icon={icon} size={48} />
            <View style={{ flex: 1 }}>
              <Text style={styles.tieuDeGioiThieu}>{tieuDeGioiThieu}</Text>
              <Text style={styles.dongGioiThieu}>{dongGioiThieu}</Text>
            </View>
          </View>
          {children}
        </ScrollView>
      </CuonToi.Provider>
    </View>
  );
}

/** "Đã trừ … credit", or the note that the charge shows up later. */
export function dongCredit(creditUsed: number | undefined): string {
  // Compares with undefined and not by truthiness, so a charge of 0 is still shown as a charge.
  // `docKetQuaAI` leaves the field out when the service sent no finite number; a text such as '12'
  // therefore ends in the first wording.
  return creditUsed === undefined
    ? 'Đã tạo xong. Số credit sẽ cập nhật sau ít phút.'
    : `Đã trừ ${fmtNumber(creditUsed)} credit`;
}

/** What a replayed answer, or the answer of a safe resend, means for the charge; null otherwise. */
export function dongTraLai(ketQua: KetQuaAI, laGuiLai: boolean): string | null {
  // A resend is answered first and for both outcomes, because the user was in doubt about the
  // charge and needs a sentence either way. `=== true` turns the absent marker into false.
  if (laGuiLai) return cauKetQuaGuiLai(ketQua.daTraLai === true);
  // An ordinary send can be a replay too: `guiYeuCau` repeats it under the same key while the
  // first copy is in progress, and a repeat may get the stored result.
  return ketQua.daTraLai ? CAU_TRA_LAI : null;
}

/** Under the error line: the way to "Thanh toán" after an out-of-credit refusal. */
export function SauLoiAI({
  ai: { hetCredit },
  onMoThanhToan,
}: {
  ai: Pick<KetQuaAIState, 'hetCredit'>;
  onMoThanhToan?: () => void;
}) {
  const styles = useStyles();
  return hetCredit && onMoThanhToan ? (
    <View style={styles.sauLoi}>
      <NutMoThanhToan onPress={onMoThanhToan} />
    </View>
  ) : null;
}

/** The start of what a request in doubt asked for, so that two cards can be told apart. */
export function dauYeuCau(than: unknown): string {
  const o = (than && typeof than === 'object' ? than : {}) as Record<string, unknown>;
  const dau = [o.product, o.content].find(v => typeof v === 'string' && v.trim() !== '');
  const t = typeof dau === 'string' ? dau.trim().replace(/\s+/g, ' ') : '';
  return t.length > 60 ? `${t.slice(0, 60)}…` : t;
}

/**
 * Under the send button: the line saying that this press sends a request in doubt again under its
 * key, and one card per request of the tool in doubt, each with its safe resend. A card of a
 * request sent from this opening of the screen scrolls into view once, when it is first drawn: it
 * arrives below the button, where a phone does not show it.
 */
export function NghiNgoAI({
  ai: { nghiNgo, dangChay, guiLai },
  guiLaiAnToan,
}: {
  ai: Pick<KetQuaAIState, 'nghiNgo' | 'dangChay' | 'guiLai'>;
  /** The press of the send button would send one of them again. */
  guiLaiAnToan: boolean;
}) {
  const styles = useStyles();
  const [moLuc] = useState(() => new Date().toISOString());
  return (
    <>
      {guiLaiAnToan ? (
        <Text testID="gui-lai-an-toan" style={styles.dongGuiLai}>
          {CAU_NUT_GUI_LAI}
        </Text>
      ) : null}
      {nghiNgo.map(m => (
        <TheNghiNgoAI
          key={m.khoa}
          muc={m}
          cuonToi={(m.guiLuc ?? m.taoLuc) >= moLuc}
          dangChay={dangChay}
          onGuiLai={() => guiLai(m)}
        />
      ))}
    </>
  );
}

function TheNghiNgoAI({
  muc,
  cuonToi,
  dangChay,
  onGuiLai,
}: {
  muc: MucNhatKy;
  cuonToi: boolean;
  dangChay: boolean;
  onGuiLai: () => void;
}) {
  const styles = useStyles();
  const cuon = useContext(CuonToi);
  const daCuon = useRef(false);
  const dau = dauYeuCau(muc.than);
  return (
    <View
      onLayout={e => {
        if (!cuonToi || daCuon.current) return;
        daCuon.current = true;
        cuon(e.nativeEvent.layout.y);
      }}
    >
      <Card style={styles.nghiNgo} testID="the-nghi-ngo-ai">
        <Text style={styles.chuNghiNgo}>{CAU_CO_THE_DA_TRU}</Text>
        {dau ? <Text style={styles.dongNho} numberOfLines={2}>{`"${dau}"`}</Text> : null}
        <NutGuiLai onPress={onGuiLai} loading={dangChay} disabled={dangChay} />
      </Card>
    </View>
  );
}

export function KetQuaVanBan({
  ketQua,
  laGuiLai = false,
  muc,
  moMuc,
  onDoiMuc,
  dongDem,
  children,
}: {
  ketQua: KetQuaAI;
  laGuiLai?: boolean;
  muc: readonly Muc[];
  moMuc: ReadonlySet<number>;
  onDoiMuc: (i: number) => void;
  dongDem: string;
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  const colors = useMau();
  // A result arrives below the form, out of sight on a phone: its card scrolls into view once,
  // when it is first laid out (a new result is a new card).
  const cuonToi = useContext(CuonToi);
  const daCuon = useRef(false);
  const traLai = dongTraLai(ketQua, laGuiLai);
  return (
    <View
      onLayout={e => {
        if (daCuon.current) return;
        daCuon.current = true;
        cuonToi(e.nativeEvent.layout.y);
      }}
    >
      <Card style={styles.the} testID="ket-qua">
        <View style={styles.hangDau}>
          <Text style={styles.tieuDeThe}>Kết quả</Text>
          <Text style={styles.phu}>{dongCredit(ketQua.creditUsed)}</Text>
        </View>
        {traLai ? <Text style={styles.phu}>{traLai}</Text> : null}
        <Text style={styles.phu}>{dongDem}</Text>
        {muc.length < 2 ? (
          <Text selectable style={styles.van}>
            {ketQua.raw}
          </Text>
        ) : (
          muc.map((m, i) => {
            const mo = moMuc.has(i);
            return (
              <View key={i} style={styles.muc}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={m.tieuDe}
                  accessibilityState={{ expanded: mo }}
                  onPress={() => onDoiMuc(i)}
                  style={styles.dauMuc}
                >
                  <Text style={styles.tenMuc}>{m.tieuDe}</Text>
                  <View style={{ transform: [{ rotate: mo ? '90deg' : '0deg' }] }}>
                    <Icon name="chevron" size={16} color={colors.textSecondary} />
                  </View>
                </Pressable>
                {mo ? (
                  <Text selectable style={styles.van}>
                    {m.than}
                  </Text>
                ) : null}
              </View>
            );
          })
        )}
        <View style={styles.nut}>{children}</View>
      </Card>
    </View>
  );
}

/**
 * A row of the reading sheet: `nhan` and `moTa` are displayed, `text` is what `onChon` receives
 * when the row is pressed.
 */
export interface PhanDoc {
  nhan: string;
  moTa: string;
  text: string;
}

/** One row per section, described by its word count, then the row of the whole text. */
export function dongPhanDoc(muc: readonly Muc[], toanBo: PhanDoc): PhanDoc[] {
  // Two sections give three rows. With no sections the list is just `toanBo`, so the sheet still
  // has something to choose.
  return [
    ...muc.map(m => ({ nhan: m.tieuDe, moTa: `${fmtNumber(demTu(m.than))} từ`, text: m.than })),
    toanBo,
  ];
}

/**
 * Visibility belongs to the caller: the sheet does not hide itself, so `onDong` has to turn `hien`
 * off.
 */
export function SheetChonPhan({
  hien,
  moTa,
  dong,
  onDong,
  onChon,
}: {
  hien: boolean;
  moTa: string;
  dong: readonly PhanDoc[];
  onDong: () => void;
  onChon: (text: string) => void;
}) {
  return (
    <Sheet hien={hien} tieuDe="Đọc phần nào?" moTa={moTa} onDong={onDong}>
      <ScrollView style={{ maxHeight: 360 }}>
        {dong.map((d, i) => (
          <DongChon
            key={i}
            nhan={d.nhan}
            moTa={d.moTa}
            onPress={() => {
              // `onDong` runs on a choice as well as on a dismissal, so it must not be taken as a
              // sign that the user cancelled. It goes first, so whatever `onChon` starts comes
              // after the request to close.
              onDong();
              onChon(d.text);
            }}
          />
        ))}
      </ScrollView>
    </Sheet>
  );
}

export const useStylesCongCu = taoKieu(colors => ({
  the: { marginBottom: 16 },
  nhan: {
    fontSize: type.caption.fontSize,
    lineHeight: type.caption.lineHeight,
    fontFamily: chu.dam,
    color: colors.textPrimary,
    marginBottom: 8,
  },
  hangNhan: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  dem: { ...type.caption, color: colors.textSecondary },
  demQua: { color: colors.danger, fontFamily: chu.damHon },
  goiY: { ...type.caption, color: colors.textMuted, marginTop: -8, marginBottom: 16 },
  goiYDuoi: { ...type.caption, color: colors.textMuted, marginTop: 6, marginBottom: 16 },
  canhBao: { ...type.caption, color: colors.danger, marginTop: 6, marginBottom: 16 },
  nhieuDongCoGoiY: { marginBottom: 0 },
  dangChay: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 16 },
  dongDangChay: { ...type.body, color: colors.textSecondary },
  hangDoi: { flexDirection: 'row', gap: 12 },
  giua: { height: 12 },
  soDu: { marginBottom: 12 },
  nhieuDong: {
    minHeight: 150,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 16,
    ...type.body,
    color: colors.textPrimary,
  },
  ghiChu: { ...type.caption, color: colors.textMuted, textAlign: 'center', marginTop: 8 },
}));

const useStyles = taoKieu(colors => ({
  man: { flex: 1, backgroundColor: colors.bg },
  noiDung: {
    paddingHorizontal: 16,
    paddingTop: 8,
    width: '100%',
    maxWidth: KHO_NOI_DUNG_TOI_DA,
    alignSelf: 'center',
  },
  gioiThieu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.hero,
    borderRadius: radius.card,
    padding: 16,
    marginBottom: 16,
  },
  tieuDeGioiThieu: { ...type.h2, color: colors.textPrimary },
  dongGioiThieu: { ...type.caption, color: colors.textSecondary, marginTop: 2 },
  the: { marginBottom: 16 },
  hangDau: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: 8,
    flexWrap: 'wrap',
  },
  tieuDeThe: { ...type.h2, color: colors.textPrimary },
  phu: { ...type.caption, color: colors.textSecondary, marginTop: 4 },
  van: { ...type.body, color: colors.textPrimary, marginTop: 12 },
  muc: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: 12, paddingTop: 8 },
  dauMuc: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  tenMuc: { ...type.bodyStrong, color: colors.textPrimary, flex: 1 },
  sauLoi: { marginBottom: 16 },
  nghiNgo: { backgroundColor: colors.warnSoft, gap: 8, marginBottom: 16 },
  chuNghiNgo: { ...type.body, color: colors.textPrimary },
  dongNho: { ...type.caption, color: colors.textSecondary },
  dongGuiLai: { ...type.caption, color: colors.textSecondary, marginTop: 8 },
  nut: { marginTop: 16, gap: 8 },
}));
