/*
 * Drives the content-editing screen with the session and network client mocked and an in-memory
 * native module. Tests type into the source field, press the process button and check three
 * things: what is shown, the body passed to post and the idempotency key it was sent under. xuLy
 * keeps a request open so the running line can be read before the reply; other tests queue a ready
 * answer or a rejection instead. The later tests cover what follows a failure: a resend under the
 * old key, the way to payment, or only a message.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api } from '@/net/client';
import { ApiError, type ApiErrorKind } from '@/net/errors';
import { datNative } from '@/library/native';
import { taoThuVienBoNho } from '@/library/native/boNho';
import { HINH_DANG_UUID_V4 } from '@/net/idempotency';
import { CAU_CO_THE_DA_TRU, CAU_DA_TRU_TRUOC, CAU_GUI_LAI, CAU_TAO_MOI } from '@/voice/guiLai';
import { ChinhSuaNoiDungScreen } from './ChinhSuaNoiDungScreen';

/**
 * The "mock" prefix is required: Jest lifts the jest.mock calls to the top and lets their
 * factories use only outer variables named this way. The object is read when the screen calls
 * useSession, by which time it exists.
 */
const mockSession = { user: { email: 'lan@vi.vn' }, refresh: jest.fn(async () => {}) };
jest.mock('@/session/SessionProvider', () => ({ useSession: () => mockSession }));
jest.mock('@/net/client', () => ({
  ...jest.requireActual('@/net/client'),
  api: { post: jest.fn(), get: jest.fn(), postForm: jest.fn(), put: jest.fn() },
}));

const post = api.post as jest.Mock;

function mo() {
  const onTaoGiongDoc = jest.fn();
  const onMoThanhToan = jest.fn();
  render(
    <ChinhSuaNoiDungScreen
      onBack={() => {}}
      onTaoGiongDoc={onTaoGiongDoc}
      onMoThanhToan={onMoThanhToan}
    />,
  );
  return { onTaoGiongDoc, onMoThanhToan };
}

/**
 * Builds the error the client would throw. The kind and status matter to the tests below, as they
 * separate a request in doubt from a clear refusal.
 */
const loi = (kind: ApiErrorKind, status: number, code: string, message: string) =>
  new ApiError({ kind, code, message, status, requestId: null });

/** The key each call of the mocked `api.post` was sent under. */
const khoaGui = () =>
  post.mock.calls.map(c => (c[2] as { idempotencyKey?: string }).idempotencyKey);

/**
 * Functions, not stored elements: each call searches the current tree, so a check made after a
 * render sees the present state.
 */
const o = () => screen.getByLabelText('Nội dung gốc');
const nut = () => screen.getByRole('button', { name: 'Xử lý nội dung' });

/**
 * Types a text and presses the button, but leaves the request unanswered. The caller first reads
 * the running line through dangChay, then calls xong to deliver the output with a charge of 4
 * credits.
 */
async function xuLy(output: string) {
  fireEvent.changeText(o(), 'Bài gốc');
  let tra: (v: unknown) => void = () => {};
  // Queued before the press, because the press calls post at once. The promise runs its callback
  // immediately, so tra is already the real resolver by then.
  post.mockReturnValueOnce(new Promise(r => (tra = r)));
  fireEvent.press(nut());
  return {
    // Gives undefined when no running line is on screen, so a missing line fails the comparison
    // instead of throwing.
    dangChay: () => screen.queryByText(/^AI đang /)?.props.children,
    async xong() {
      await act(async () => tra({ output, creditUsed: 4 }));
    },
  };
}

beforeEach(() => {
  post.mockReset();
  datNative(taoThuVienBoNho().module);
});
afterEach(() => datNative(undefined));

describe('ChinhSuaNoiDungScreen', () => {
  it('shows the 20.000 limit before sending and holds a text over it', () => {
    mo();
    expect(screen.getByText('Tối đa 20.000 ký tự.')).toBeTruthy();
    fireEvent.changeText(o(), 'a'.repeat(20001));
    expect(screen.getByTestId('dem-ky-tu')).toHaveTextContent('20.001 ký tự');
    expect(screen.getByText('Vượt 1 ký tự. Mỗi lần xử lý tối đa 20.000 ký tự.')).toBeTruthy();
    expect(nut()).toBeDisabled();
    // 20,002 characters are typed, but the two outer spaces do not count, which leaves exactly
    // 20,000. The limit itself is therefore still allowed.
    fireEvent.changeText(o(), ` ${'a'.repeat(20000)} `);
    expect(nut()).toBeEnabled();
  });

  it.each([
    ['Viết lại hay hơn', true],
    ['Sửa lỗi chính tả', false],
    ['Rút gọn nội dung', false],
    ['Mở rộng nội dung', false],
    ['Đổi giọng văn', true],
    ['Tạo caption & hashtag', false],
    ['Chỉnh sửa kịch bản có sẵn', true],
  ])('task %p shows the tone field: %p', (viec, coGiongVan) => {
    mo();
    fireEvent.press(screen.getByRole('button', { name: /^Việc cần làm/ }));
    // More than one button may carry the task's name while the list is open, so the last one in
    // the tree is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: viec }).at(-1)!);
    expect(!!screen.queryByLabelText('Giọng văn mong muốn')).toBe(coGiongVan);
  });

  it('Enter in the tone field sends, once, only a text that may be sent', async () => {
    mo();
    // With an empty source field Enter must do nothing. Without this step, a handler that skips
    // the button's own check would go unnoticed.
    fireEvent(screen.getByLabelText('Giọng văn mong muốn'), 'submitEditing');
    expect(post).not.toHaveBeenCalled();
    fireEvent.changeText(o(), 'Bài gốc');
    post.mockResolvedValueOnce({ output: 'Bài mới', creditUsed: 3 });
    await act(async () => {
      fireEvent(screen.getByLabelText('Giọng văn mong muốn'), 'submitEditing');
    });
    expect(post).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Bài mới')).toBeTruthy();
  });

  it('keeps the button off and the counter at 0 for text of spaces', () => {
    mo();
    fireEvent.changeText(o(), '   \n  ');
    expect(nut()).toBeDisabled();
    expect(screen.getByTestId('dem-ky-tu')).toHaveTextContent('0 ký tự');
    // Twelve characters typed, eight counted: the two spaces at each end are trimmed and the one
    // inside stays.
    fireEvent.changeText(o(), '  Xin chào  ');
    expect(screen.getByTestId('dem-ky-tu')).toHaveTextContent('8 ký tự');
    expect(nut()).toBeEnabled();
  });

  it('names the task in the running line and sends the chosen task', async () => {
    mo();
    fireEvent.press(screen.getByRole('button', { name: /^Việc cần làm/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Tạo caption & hashtag' }));
    const lan = await xuLy('Caption mới');
    expect(lan.dangChay()).toBe('AI đang tạo caption & hashtag…');
    await lan.xong();
    // The tone goes along with its default wording even though this task shows no tone field.
    expect(post.mock.calls[0][1]).toEqual({
      email: 'lan@vi.vn',
      content: 'Bài gốc',
      taskType: 'caption_hashtag',
      tone: 'tự nhiên, rõ ràng',
    });
    expect(screen.getByText('Caption mới')).toBeTruthy();
    expect(screen.getByText('Đã trừ 4 credit')).toBeTruthy();
  });

  it('treats one heading as fewer than two sections: whole text shown and handed over', async () => {
    const { onTaoGiongDoc } = mo();
    // A single heading is not split off, so the heading line stays in both the shown text and the
    // text handed to the voice screen.
    const lan = await xuLy('1. MỞ ĐẦU\nXin chào');
    expect(lan.dangChay()).toBe('AI đang viết lại hay hơn…');
    await lan.xong();
    expect(screen.getByText('1. MỞ ĐẦU\nXin chào')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tạo giọng đọc từ nội dung này' }));
    expect(onTaoGiongDoc).toHaveBeenCalledWith('1. MỞ ĐẦU\nXin chào');
  });

  it('opens only the first of several sections and asks which part to read', async () => {
    const { onTaoGiongDoc } = mo();
    const lan = await xuLy('1. MỞ ĐẦU\nXin chào\n2. THÂN BÀI\nNội dung chính ở đây');
    await lan.xong();
    expect(screen.getByText('Xin chào')).toBeTruthy();
    expect(screen.queryByText('Nội dung chính ở đây')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tạo giọng đọc từ nội dung này' }));
    expect(
      screen.getByText('Chọn phần cần đọc thành tiếng. Credit tính theo số ký tự.'),
    ).toBeTruthy();
    // The counts follow from the output: "Xin chào" is 2 words and the second body 5. The whole
    // text is 13, since the two heading lines add 3 each, with "1." and "2." counted as words.
    expect(screen.getByText('2 từ')).toBeTruthy();
    expect(screen.getByText('5 từ')).toBeTruthy();
    expect(screen.getByText('13 từ, gồm cả phần ghi chú')).toBeTruthy();
    // the last "THÂN BÀI" button is the sheet's row, the first the section heading
    fireEvent.press(screen.getAllByRole('button', { name: 'THÂN BÀI' }).pop()!);
    // Only the body of the chosen section is handed over, without its heading.
    await waitFor(() => expect(onTaoGiongDoc).toHaveBeenCalledWith('Nội dung chính ở đây'));
  });

  it('sends every press under a key of its own', async () => {
    mo();
    // Not the Once variant: both presses need an answer. The form is the same each time, so only
    // the press itself can account for the new key.
    post.mockResolvedValue({ output: 'Xong', creditUsed: 1 });
    fireEvent.changeText(o(), 'Bài gốc');
    fireEvent.press(nut());
    await screen.findByText('Xong');
    fireEvent.press(nut());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    const [a, b] = khoaGui();
    expect(a).toMatch(HINH_DANG_UUID_V4);
    expect(b).toMatch(HINH_DANG_UUID_V4);
    expect(a).not.toBe(b);
  });

  it('offers a safe resend of a request in doubt: the same body under the same key', async () => {
    mo();
    // After a 500 the sender cannot know whether the work was done and charged. That doubt is what
    // makes the screen offer the resend.
    post.mockRejectedValueOnce(loi('SERVER', 500, 'SERVER_ERROR', 'Máy chủ đang bận.'));
    fireEvent.changeText(o(), 'Bài gốc');
    fireEvent.press(nut());
    await screen.findByText('Máy chủ đang bận.');
    expect(screen.getByText(CAU_CO_THE_DA_TRU)).toBeTruthy();
    expect(screen.getByText(CAU_GUI_LAI)).toBeTruthy();
    // The form changed meanwhile: the resend still sends what was sent before.
    fireEvent.changeText(o(), 'Bài khác');
    // The mock plays the client's part of handing over the response headers: it calls docHeader
    // with a lookup that answers 'true' for idempotent-replayed. From this the screen knows the
    // result is a stored one and says the charge was made earlier.
    post.mockImplementationOnce(async (_d, _t, tuyChon) => {
      tuyChon.docHeader((ten: string) => (ten === 'idempotent-replayed' ? 'true' : null));
      return { output: 'Bài đã sửa', creditUsed: 9 };
    });
    fireEvent.press(screen.getByRole('button', { name: 'Gửi lại an toàn' }));
    await screen.findByText('Bài đã sửa');
    // The field now holds "Bài khác", so equal bodies prove that the resend uses the saved request
    // and not the form. A changed body under the old key would no longer be the same request.
    expect(post.mock.calls[1][1]).toEqual(post.mock.calls[0][1]);
    expect(khoaGui()[1]).toBe(khoaGui()[0]);
    expect(screen.getByText(CAU_DA_TRU_TRUOC)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gửi lại an toàn' })).toBeNull();
  });

  it('tells a fresh result of a safe resend from a replayed one', async () => {
    mo();
    post.mockRejectedValueOnce(loi('UNKNOWN', 504, 'GATEWAY_TIMEOUT', 'Hết thời gian chờ.'));
    fireEvent.changeText(o(), 'Bài gốc');
    fireEvent.press(nut());
    await screen.findByText('Hết thời gian chờ.');
    // This reply never calls docHeader, so no replay mark is seen and the screen reports a newly
    // made result.
    post.mockResolvedValueOnce({ output: 'Bài mới', creditUsed: 7 });
    fireEvent.press(screen.getByRole('button', { name: 'Gửi lại an toàn' }));
    await screen.findByText('Bài mới');
    expect(screen.getByText(CAU_TAO_MOI)).toBeTruthy();
  });

  // Both rows are BUSINESS refusals: the server gave a definite answer, so nothing is in doubt and
  // no resend is offered. Only the 402 for missing credit leads to payment.
  it.each([
    ['out of credit', loi('BUSINESS', 402, 'OUT_OF_CREDIT', 'Hết credit.'), true],
    ['another refusal', loi('BUSINESS', 422, 'INVALID_TASK', 'Việc không hợp lệ.'), false],
  ])('after %s offers no resend; "Mở Thanh toán" only for credit', async (_ten, e, coNut) => {
    const { onMoThanhToan } = mo();
    post.mockRejectedValueOnce(e);
    fireEvent.changeText(o(), 'Bài gốc');
    fireEvent.press(nut());
    await screen.findByText(e.message);
    expect(screen.queryByRole('button', { name: 'Gửi lại an toàn' })).toBeNull();
    const moTT = screen.queryByRole('button', { name: 'Mở Thanh toán' });
    expect(moTT !== null).toBe(coNut);
    // The button exists only in the credit row; the check above has already settled whether it
    // should, so the other row ends here.
    if (moTT) {
      fireEvent.press(moTT);
      expect(onMoThanhToan).toHaveBeenCalled();
    }
  });

  it('shows an empty output as a failure', async () => {
    mo();
    // The request succeeds, but its output is two spaces. Blank text counts as nothing produced,
    // so the failure message must appear instead of an empty result.
    const lan = await xuLy('  ');
    await lan.xong();
    expect(screen.getByText('Không tạo được nội dung. Vui lòng thử lại.')).toBeTruthy();
  });
});
