import QRCode from 'qrcode';

import type { Handler } from './context.ts';
import { HttpError } from './http.ts';

// The stand-in of the VietQR picture service. It answers the quick-link form the app builds,
// /image/<bank>-<account>-<template>.png?amount=&addInfo=&accountName=, with a QR code drawn here
// from the NAPAS VietQR payload (EMVCo merchant-presented format), so that a banking app scans the
// demo's code as it would a real one.

/** BINs of the banks that a quick link may name by code or short name. */
const BIN_NGAN_HANG: Record<string, string> = {
  VCB: '970436',
  VIETCOMBANK: '970436',
  BIDV: '970418',
  ICB: '970415',
  CTG: '970415',
  VIETINBANK: '970415',
  VBA: '970405',
  AGRIBANK: '970405',
  TCB: '970407',
  TECHCOMBANK: '970407',
  MB: '970422',
  MBBANK: '970422',
  ACB: '970416',
  VPB: '970432',
  VPBANK: '970432',
  TPB: '970423',
  TPBANK: '970423',
  STB: '970403',
  SACOMBANK: '970403',
};

const MAU_ANH = new Set(['compact', 'compact2', 'qr_only', 'print']);

/** NAPAS's identifier of VietQR and its service code for a transfer to an account. */
const GUID_VIETQR = 'A000000727';
const DICH_VU_CHUYEN_TIEN = 'QRIBFTTA';
/** The longest purpose of transaction the payload carries. */
export const NOI_DUNG_TOI_DA = 25;

/* eslint-disable no-bitwise -- a CRC is bit arithmetic */
/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF), as EMVCo's field 63 wants it. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const b of Buffer.from(text, 'utf8')) {
    crc ^= b << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}
/* eslint-enable no-bitwise */

function truong(id: string, giaTri: string): string {
  if (giaTri.length > 99) throw new Error(`field ${id} too long`);
  return id + String(giaTri.length).padStart(2, '0') + giaTri;
}

/** A transfer text as every bank keeps it: no accents, letters, digits and single spaces. */
export function noiDungKhongDau(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, c => (c === 'đ' ? 'd' : 'D'))
    .replace(/[^A-Za-z0-9 ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface ChuyenKhoanQR {
  bin: string;
  soTaiKhoan: string;
  /** Whole dong; none gives a code without an amount. */
  soTien?: number;
  noiDung?: string;
}

/** The VietQR payload of a transfer to an account (point of initiation 12 with an amount). */
export function payloadVietQR(ck: ChuyenKhoanQR): string {
  const nguoiNhan = truong('00', ck.bin) + truong('01', ck.soTaiKhoan);
  const taiKhoan =
    truong('00', GUID_VIETQR) + truong('01', nguoiNhan) + truong('02', DICH_VU_CHUYEN_TIEN);
  let p =
    truong('00', '01') +
    truong('01', ck.soTien ? '12' : '11') +
    truong('38', taiKhoan) +
    truong('53', '704');
  if (ck.soTien) p += truong('54', String(ck.soTien));
  p += truong('58', 'VN');
  if (ck.noiDung) p += truong('62', truong('08', ck.noiDung));
  p += '6304';
  return p + crc16(p);
}

function loiDiaChi(message: string): HttpError {
  return new HttpError(400, 'INVALID_QR_REQUEST', message);
}

/** Reads the quick-link path and query into a transfer; bad input is a 400. */
export function docDuongDan(tenTep: string, query: URLSearchParams): ChuyenKhoanQR {
  const m = /^(.+)-([0-9]{6,19})-([a-z0-9_]+)\.(png|jpg)$/.exec(tenTep);
  if (!m || !MAU_ANH.has(m[3])) throw loiDiaChi('Địa chỉ ảnh QR không hợp lệ.');
  const ma = m[1].trim().toUpperCase();
  const bin = /^[0-9]{6}$/.test(ma) ? ma : BIN_NGAN_HANG[ma];
  if (!bin) throw loiDiaChi('Không nhận ra ngân hàng trong địa chỉ ảnh QR.');
  const tienText = (query.get('amount') ?? '').trim();
  let soTien: number | undefined;
  if (tienText !== '') {
    soTien = Number(tienText);
    if (!/^[0-9]{1,13}$/.test(tienText) || soTien <= 0) {
      throw loiDiaChi('Số tiền của mã QR phải là số nguyên dương.');
    }
  }
  const noiDung = noiDungKhongDau(query.get('addInfo') ?? '');
  if (noiDung.length > NOI_DUNG_TOI_DA) {
    throw loiDiaChi(`Nội dung chuyển khoản của mã QR dài quá ${NOI_DUNG_TOI_DA} ký tự.`);
  }
  return { bin, soTaiKhoan: m[2], soTien, noiDung: noiDung || undefined };
}

const anhQR: Handler = async ctx => {
  const ck = docDuongDan(ctx.params.file, ctx.query);
  const png = await QRCode.toBuffer(payloadVietQR(ck), {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 4,
    scale: 8,
  });
  // The same address always draws the same picture.
  ctx.res.writeHead(200, {
    'content-type': 'image/png',
    'content-length': png.length,
    'cache-control': 'public, max-age=3600',
  });
  ctx.res.end(ctx.method === 'HEAD' ? undefined : png);
  return null;
};

export const vietQrRoutes: Array<[string, string, Handler]> = [['GET', '/image/:file', anhQR]];
