// Deterministic stand-ins for the AI writer: the same request always gives the same text, with
// numbered upper-case headings that the app splits into sections.

/* eslint-disable no-bitwise -- FNV-1a and the seed below are bit arithmetic */
function hashOf(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
/* eslint-enable no-bitwise */

function pick<T>(list: readonly T[], seed: number, i: number): T {
  return list[(seed + i * 7) % list.length];
}

/** Seconds of speech asked for: "45-60 giây" is its middle, "4 phút" is 240. */
export function secondsOf(voiceLength: string, custom: string): number {
  const text = (voiceLength === 'Tùy chỉnh' ? custom || '4 phút' : voiceLength).toLowerCase();
  const nums = (text.match(/\d+(?:[.,]\d+)?/g) ?? []).map(n => Number(n.replace(',', '.')));
  if (!nums.length) return 52;
  const n = nums.length > 1 ? (nums[0] + nums[1]) / 2 : nums[0];
  const secs = /phút|phut|min/.test(text) ? n * 60 : n;
  return Math.min(600, Math.max(10, Math.round(secs)));
}

export function hashtag(words: string): string {
  const plain = words
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .replace(/[^A-Za-z0-9]+/g, '')
    .toLowerCase();
  return plain ? '#' + plain.slice(0, 30) : '';
}

export interface ScriptInput {
  product: string;
  audience: string;
  platform: string;
  contentType: string;
  voiceLength: string;
  customVoiceLength: string;
  tone: string;
  goal: string;
}

const SCRIPT_LINES = [
  'Bạn đã bao giờ tìm mãi mà chưa thấy {p} thật sự hợp với mình chưa?',
  '{p} được làm ra để giải quyết đúng điều bạn đang cần.',
  'Điểm mình thích nhất ở {p} là dùng rất dễ, ai cũng làm được ngay.',
  'Chất lượng ổn định, giá lại vừa túi tiền, nên {a} dùng lâu dài rất yên tâm.',
  'Chỉ sau vài ngày, bạn sẽ thấy khác biệt rõ ràng.',
  'Nhiều khách hàng đã quay lại mua lần hai, và còn giới thiệu cho bạn bè.',
  'Mình đã thử nhiều lựa chọn khác, nhưng {p} vẫn là cái mình giữ lại.',
  'Thiết kế gọn gàng, mang theo tiện lợi, dùng ở đâu cũng được.',
  'Nếu bạn còn phân vân, hãy thử một lần để tự cảm nhận.',
  'Đừng quên xem kỹ hướng dẫn để dùng {p} hiệu quả nhất nhé.',
];

export function writeScript(i: ScriptInput): string {
  const seed = hashOf(JSON.stringify(i));
  const p = i.product;
  const a = i.audience || 'mọi người';
  const words = Math.round(secondsOf(i.voiceLength, i.customVoiceLength) * 2.4);
  const spoken: string[] = [];
  let count = 0;
  for (let n = 0; count < words; n++) {
    const line = pick(SCRIPT_LINES, seed, n).replace(/\{p\}/g, p).replace(/\{a\}/g, a);
    spoken.push(line);
    count += line.split(/\s+/).length;
  }
  spoken.push(`Bấm theo dõi và nhắn tin ngay để nhận ưu đãi cho ${p} hôm nay!`);
  const tags = [hashtag(p), hashtag(i.platform), hashtag(i.contentType), '#kelora', '#xuhuong']
    .filter(Boolean)
    .join(' ');
  return [
    '1. HOOK (3 GIÂY ĐẦU)',
    `"Dừng lại 3 giây thôi — nếu bạn là ${a}, ${p} sẽ khiến bạn bất ngờ!"`,
    '',
    '2. VOICE SCRIPT (LỜI ĐỌC)',
    spoken.join(' '),
    '',
    '3. CAPTION',
    `${p}: ${i.goal || 'thu hút khách hàng'}. Giọng văn ${i.tone || 'tự nhiên'}, dành cho ${a} trên ${i.platform || 'TikTok'}.`,
    '',
    '4. HASHTAG',
    tags,
    '',
    '5. GỢI Ý CẢNH QUAY',
    `- Cảnh 1: cận cảnh ${p}, ánh sáng tự nhiên.`,
    `- Cảnh 2: người dùng trải nghiệm ${p}, biểu cảm hài lòng.`,
    `- Cảnh 3: chữ lớn kêu gọi hành động, nhạc nền bắt tai (${i.contentType || 'Video bán hàng'}).`,
  ].join('\n');
}

export const TASKS: Record<string, string> = {
  rewrite_better: 'Viết lại hay hơn',
  fix_spelling: 'Sửa lỗi chính tả',
  shorten: 'Rút gọn nội dung',
  expand: 'Mở rộng nội dung',
  change_tone: 'Đổi giọng văn',
  caption_hashtag: 'Tạo caption & hashtag',
  edit_script: 'Chỉnh sửa kịch bản có sẵn',
};

function sentences(text: string): string[] {
  return (
    text
      .replace(/\s+/g, ' ')
      .trim()
      .match(/[^.!?…]+[.!?…]*/g) ?? []
  )
    .map(s => s.trim())
    .filter(Boolean);
}

function tidy(s: string): string {
  const t = s
    .replace(/\s+([,.!?;:…])/g, '$1')
    .replace(/([,.!?;:])(?=[^\s\d.,!?;:…"')\]])/g, '$1 ')
    .trim();
  if (!t) return t;
  const first = t.charAt(0).toLocaleUpperCase('vi-VN') + t.slice(1);
  return /[.!?…"]$/.test(first) ? first : first + '.';
}

export function reworkContent(content: string, taskType: string, tone: string): string {
  const parts = sentences(content).map(tidy);
  const all = parts.join(' ');
  const toneText = tone || 'tự nhiên, rõ ràng';
  const words = all.split(/\s+/).filter(w => w.length > 3);
  const tags = [...new Set(words.slice(0, 4).map(hashtag).filter(Boolean)), '#kelora'].join(' ');
  switch (taskType) {
    case 'fix_spelling': {
      const changed = parts.filter((s, i) => s !== sentences(content)[i]).length;
      return `1. BẢN ĐÃ SỬA\n${all}\n\n2. GHI CHÚ\n- Đã chuẩn hoá khoảng trắng, dấu câu và chữ hoa đầu câu (${changed} câu được chỉnh).`;
    }
    case 'shorten': {
      const keep = parts.slice(0, Math.max(1, Math.ceil(parts.length / 2)));
      return `1. BẢN RÚT GỌN\n${keep.join(' ')}\n\n2. GHI CHÚ\n- Giữ ${keep.length}/${parts.length} câu chính, bỏ các ý lặp lại.`;
    }
    case 'expand':
      return `1. BẢN MỞ RỘNG\n${all} Điều này giúp người xem hiểu rõ hơn lợi ích thực tế. Hãy thử ngay hôm nay để tự cảm nhận sự khác biệt.\n\n2. GHI CHÚ\n- Thêm phần giải thích lợi ích và lời kêu gọi hành động.`;
    case 'change_tone':
      return `1. BẢN GIỌNG VĂN MỚI\nNói nhỏ với bạn nè: ${all}\n\n2. GHI CHÚ\n- Giọng văn: ${toneText}.`;
    case 'caption_hashtag':
      return `1. CAPTION\n✨ ${parts[0] ?? all} 👉 Xem ngay kẻo lỡ!\n\n2. HASHTAG\n${tags} #xuhuong #fyp`;
    case 'edit_script':
      return `1. HOOK\n${parts[0] ?? all}\n\n2. VOICE SCRIPT (LỜI ĐỌC)\n${all}\n\n3. GHI CHÚ CHỈNH SỬA\n- Tách câu mở đầu thành hook, giữ giọng văn ${toneText}.`;
    default:
      return `1. BẢN VIẾT LẠI\nBạn có biết? ${all} Đừng bỏ lỡ nhé!\n\n2. GHI CHÚ\n- Thêm câu mở đầu gây tò mò và câu kết kêu gọi hành động, giọng văn ${toneText}.`;
  }
}

const HEARD = [
  'Xin chào các bạn, hôm nay mình sẽ chia sẻ một vài kinh nghiệm thực tế.',
  'Đầu tiên, hãy chuẩn bị thật kỹ trước khi bắt đầu quay video.',
  'Tiếp theo, ánh sáng và âm thanh là hai yếu tố quan trọng nhất.',
  'Cuối cùng, đừng quên kêu gọi người xem theo dõi kênh.',
  'Cảm ơn các bạn đã lắng nghe, hẹn gặp lại trong video sau.',
];

/** What the stand-in "hears" in audio it did not make: fixed by the file's sha256 (hex). */
export function heardText(sha256Hex: string, seconds: number): string {
  const seed = parseInt(sha256Hex.slice(0, 8), 16) || 0;
  const n = Math.min(HEARD.length, Math.max(1, Math.round(seconds / 5)));
  const lines: string[] = [];
  for (let i = 0; i < n; i++) lines.push(HEARD[(seed + i) % HEARD.length]);
  return lines.join(' ');
}
