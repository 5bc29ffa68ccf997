/** The account that a fresh data folder starts with, so that the app can be tried at once. */
export const DEMO_ACCOUNT = {
  email: 'demo@kelora.local',
  password: 'kelora123',
  name: 'Người dùng Demo',
  credits: 50000,
} as const;

/** Credits given to every new account, and once per account and number for a verified phone. */
export const TRIAL_CREDITS = 2000;
/**
 * Larger than the trial: an account given both starts with 2000 + 5000 = 7000 credits.
 */
export const PHONE_BONUS = 5000;

/**
 * One entry of the voice catalogue. It joins what a listener is shown, what decides the price, and
 * the settings handed to the local synthesizer.
 */
export interface SeedVoice {
  /**
   * Identifies the voice in requests, so it must be unique in the list and stay the same once
   * clients use it.
   */
  code: string;
  name: string;
  /**
   * Also the key into PRICE_PER_CHAR, whose type demands a price for each provider: adding one
   * here fails type checking until it is priced.
   */
  provider: 'vbee' | 'google' | 'openai';
  gender: string;
  accent: string;
  style: string;
  /**
   * The tier as a lower-case key, such as 'signature' or 'vip'; displayTier holds the matching
   * label for people.
   */
  level?: string;
  displayTier?: string;
  /**
   * Set on the vip, plus and pro voices and left out on the signature ones, so readers must allow
   * for undefined.
   */
  badge?: string;
  /**
   * Given on the "vbee" voices only. With their base price of 15, a factor of 1.5 makes 22.5 per
   * character and a factor of 2 makes 30.
   */
  creditFactor?: number;
  /**
   * False keeps a paused voice in the list, with its name and settings, instead of removing the
   * entry.
   */
  active: boolean;
  /** espeak-ng voice variant and pitch, so that voices sound apart. */
  tieng: string;
  /**
   * Passed to espeak-ng as its -p option, which runs from 0 to 99 with 50 as the default; a higher
   * number sounds higher.
   */
  cao: number;
}

/**
 * Some voices share a variant and differ by pitch alone: 'nova' and the first entry both use
 * vi+f3, at 70 and 60. When adding a voice, pick a pair of tieng and cao not used yet, or two
 * voices will sound the same. The provider sets the price and the tier shown, while the speech
 * worker receives only tieng and cao from an entry.
 */
export const VOICES: readonly SeedVoice[] = [
  {
    code: 'hn_female_ngochuyen_full_48k-fhg',
    name: 'Kelora Signature - Ngọc Huyền',
    provider: 'vbee',
    gender: 'Nữ',
    accent: 'Miền Bắc',
    style: 'Truyền cảm, hợp đọc truyện và quảng cáo',
    level: 'signature',
    displayTier: 'Kelora Signature',
    creditFactor: 1,
    active: true,
    tieng: 'vi+f3',
    cao: 60,
  },
  {
    code: 'hn_male_manhdung_news_48k-fhg',
    name: 'Kelora Signature - Mạnh Dũng',
    provider: 'vbee',
    gender: 'Nam',
    accent: 'Miền Bắc',
    style: 'Rõ ràng, hợp đọc tin tức',
    level: 'signature',
    displayTier: 'Kelora Signature',
    creditFactor: 1,
    active: true,
    tieng: 'vi+m3',
    cao: 40,
  },
  {
    code: 'sg_female_thaotrinh_full_48k-fhg',
    name: 'Kelora Signature – Thảo Trinh',
    provider: 'vbee',
    gender: 'Nữ',
    accent: 'Miền Nam',
    style: 'Ngọt ngào, gần gũi',
    level: 'signature',
    displayTier: 'Kelora Signature',
    creditFactor: 1.5,
    active: true,
    tieng: 'vi+f2',
    cao: 65,
  },
  {
    code: 'hue_female_huonggiang_full_48k-fhg',
    name: 'Kelora Signature - Hương Giang',
    provider: 'vbee',
    gender: 'Nữ',
    accent: 'Miền Trung (Huế)',
    style: 'Nhẹ nhàng, sâu lắng',
    level: 'signature',
    displayTier: 'Kelora Signature',
    creditFactor: 1.5,
    active: true,
    tieng: 'vi+f4',
    cao: 55,
  },
  {
    code: 'sg_male_minhhoang_full_48k-fhg',
    name: 'Kelora Signature VIP - Minh Hoàng',
    provider: 'vbee',
    gender: 'Nam',
    accent: 'Miền Nam',
    style: 'Trầm ấm, sang trọng cho quảng cáo cao cấp',
    level: 'vip',
    displayTier: 'Kelora VIP',
    badge: 'vip',
    creditFactor: 2,
    active: true,
    tieng: 'vi+m2',
    cao: 35,
  },
  {
    code: 'hn_male_thanhlong_old_48k-fhg',
    name: 'Kelora Signature - Thành Long',
    provider: 'vbee',
    gender: 'Nam',
    accent: 'Miền Bắc',
    style: 'Giọng cũ, đang tạm ngừng',
    level: 'signature',
    displayTier: 'Kelora Signature',
    creditFactor: 1,
    active: false,
    tieng: 'vi+m1',
    cao: 45,
  },
  {
    code: 'vi-VN-Wavenet-A',
    name: 'Kelora Plus - Lan',
    provider: 'google',
    gender: 'Nữ',
    accent: 'Miền Bắc',
    style: 'Tự nhiên, dễ nghe',
    level: 'plus',
    displayTier: 'Kelora Plus',
    badge: 'plus',
    active: true,
    tieng: 'vi+f1',
    cao: 55,
  },
  {
    code: 'vi-VN-Wavenet-B',
    name: 'Kelora Plus - Hùng',
    provider: 'google',
    gender: 'Nam',
    accent: 'Miền Bắc',
    style: 'Chắc giọng, hợp thuyết minh',
    level: 'plus',
    displayTier: 'Kelora Plus',
    badge: 'plus',
    active: true,
    tieng: 'vi+m4',
    cao: 40,
  },
  {
    code: 'vi-VN-Standard-C',
    name: 'Kelora Plus - Mai',
    provider: 'google',
    gender: 'Nữ',
    accent: 'Miền Nam',
    style: 'Tươi sáng, hợp bán hàng',
    level: 'plus',
    displayTier: 'Kelora Plus',
    badge: 'plus',
    active: true,
    tieng: 'vi+f5',
    cao: 62,
  },
  {
    code: 'alloy',
    name: 'Kelora Pro - An',
    provider: 'openai',
    gender: 'Nam',
    accent: 'Chuẩn',
    style: 'Trung tính, hợp video giải thích',
    level: 'pro',
    displayTier: 'Kelora Pro',
    badge: 'pro',
    active: true,
    tieng: 'vi',
    cao: 50,
  },
  {
    code: 'nova',
    name: 'Kelora Pro - Vy',
    provider: 'openai',
    gender: 'Nữ',
    accent: 'Chuẩn',
    style: 'Trẻ trung, năng động',
    level: 'pro',
    displayTier: 'Kelora Pro',
    badge: 'pro',
    active: true,
    tieng: 'vi+f3',
    cao: 70,
  },
  {
    code: 'onyx',
    name: 'Kelora Pro - Bảo',
    provider: 'openai',
    gender: 'Nam',
    accent: 'Chuẩn',
    style: 'Trầm, chắc, hợp kể chuyện',
    level: 'pro',
    displayTier: 'Kelora Pro',
    badge: 'pro',
    active: true,
    tieng: 'vi+m3',
    cao: 30,
  },
];

/** Prices per character by engine; "vbee" voices multiply by their factor. */
export const PRICE_PER_CHAR: Record<SeedVoice['provider'], number> = {
  vbee: 15,
  google: 5,
  openai: 10,
};

/**
 * Looked up by planId with the first match winning, so ids must be unique. Bigger plans cost less
 * per credit: 79000 / 100000 = 0.79 for starter, about 0.6 for creator and 0.5 for pro. After a
 * price change, a client that still sends the old amount is refused with PLAN_MISMATCH, while
 * requests already stored keep the figures copied into them.
 */
export const PLANS = [
  { planId: 'starter', planName: 'Starter', amount: 79000, credits: 100000 },
  { planId: 'creator', planName: 'Creator', amount: 149000, credits: 250000 },
  { planId: 'pro', planName: 'Pro', amount: 299000, credits: 600000 },
] as const;

/** The account that transfers go to; bin and code are those VietQR knows for the bank. */
export const BANK = {
  bankName: 'Vietcombank',
  bankCode: 'VCB',
  bin: '970436',
  accountNumber: '1023456789',
  accountName: 'CONG TY TNHH KELORA',
} as const;
