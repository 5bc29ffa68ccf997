// Builders shared by the voice tests: a voice and a create body that state only what a test
// changes.
import { thanTao, type ThanTao } from '../apiGiong';
import type { Giong } from '../catalogue';

/** The northern voice "Mai" of the "vbee" engine, with the fields a test gives. */
export function giongMai(p: Partial<Giong> = {}): Giong {
  return {
    code: 'hn_mai',
    name: 'Mai',
    provider: 'vbee',
    gender: 'Nữ',
    accent: 'Bắc',
    style: '',
    sampleAudio: '',
    creditFactor: 1,
    ...p,
  };
}

/** A short create body for "Mai". */
export const THAN_TAO_MAI: ThanTao = thanTao({
  ncc: 'vbee',
  email: 'a@b.vn',
  text: 'Xin chào các bạn',
  voiceCode: 'hn_mai',
  speed: 1,
});
