import { quaCong, taoCongGui } from './congGui';

describe('quaCong', () => {
  it('lets one of two presses in the same tick through, and frees the gate after a failure', async () => {
    const cong = taoCongGui();
    let xong: () => void = () => {};
    const viec = jest.fn(() => new Promise<void>(r => (xong = r)));

    const mot = quaCong(cong, viec);
    const hai = quaCong(cong, viec);
    await expect(hai).resolves.toBe(false);
    expect(viec).toHaveBeenCalledTimes(1);
    xong();
    await expect(mot).resolves.toBe(true);

    await expect(
      quaCong(cong, async () => {
        throw new Error('hỏng');
      }),
    ).rejects.toThrow('hỏng');
    expect(cong.dangChay()).toBe(false);
  });
});
