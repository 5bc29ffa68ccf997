// The voice library over ?n= voices of the service's voice list, answered at once by the page's own
// fetch (the network is not what is measured), with an in-memory device. The page notes when it
// started rendering and when the first rows were on screen.
import React from 'react';
import { DUONG_DAN_GIONG } from '@/voice/apiGiong';
import { ThuVienGiongScreen } from '@/voice/ThuVienGiongScreen';
import { chayTrangDongDau, hoi } from '../chung/dongDau';

const N = Number(hoi.get('n')) || 500;
const NCC = ['vbee', 'google', 'openai'];
const VUNG = ['bac', 'trung', 'nam'];

const voices = Array.from({ length: N }, (_, i) => ({
  code: `giong_${i}`,
  name: `Giọng số ${i} ${i % 2 ? 'Nam' : 'Nữ'}`,
  provider: NCC[i % NCC.length],
  gender: i % 2 ? 'male' : 'female',
  accent: VUNG[i % VUNG.length],
  style: 'Tin tức',
  level: '',
  displayTier: ['', 'Plus', 'Pro', 'VIP'][i % 4],
  badge: '',
  active: true,
  sampleAudio: `/tts/samples/sample-${i}.mp3`,
}));

const khong = () => undefined;

chayTrangDongDau({
  ten: 'ThuVienGiongBench',
  ManHinh: () => <ThuVienGiongScreen onChon={khong} onBack={khong} />,
  hang: '[data-testid^="giong-"]',
  duongDan: DUONG_DAN_GIONG,
  traLoi: JSON.stringify({ voices }),
});
