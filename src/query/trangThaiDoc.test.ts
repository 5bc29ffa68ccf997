import { ERROR_MESSAGES } from '@/net/errors';
import { trangThaiDoc } from './trangThaiDoc';

const loi = new Error('Máy chủ đang bận.');

describe('what a screen shows of a reading', () => {
  it.each<[string, Parameters<typeof trangThaiDoc>[0], boolean, string | null]>([
    [
      'the first reading under way',
      { status: 'pending', fetchStatus: 'fetching', error: null },
      true,
      null,
    ],
    [
      'the first reading waiting for the network',
      { status: 'pending', fetchStatus: 'paused', error: null },
      false,
      ERROR_MESSAGES.NETWORK_OFFLINE,
    ],
    [
      'the first reading failed',
      { status: 'error', fetchStatus: 'idle', error: loi },
      false,
      loi.message,
    ],
    // tried again with nothing to show: the skeleton, not the old failure
    [
      'the first reading tried again',
      { status: 'error', fetchStatus: 'fetching', error: loi },
      true,
      null,
    ],
    [
      'rows, and a later reading failed',
      { status: 'error', fetchStatus: 'idle', error: loi, data: [1] },
      false,
      loi.message,
    ],
    // the rows stay on screen, and so does the failure until a reading succeeds
    [
      'rows, read again after a failure',
      { status: 'error', fetchStatus: 'fetching', error: loi, data: [1] },
      false,
      loi.message,
    ],
    [
      'rows, read again',
      { status: 'success', fetchStatus: 'fetching', error: null, data: [1] },
      false,
      null,
    ],
  ])('%s', (_n, q, dangTai, loiTai) => {
    expect(trangThaiDoc(q)).toEqual({ dangTai, loiTai });
  });
});
