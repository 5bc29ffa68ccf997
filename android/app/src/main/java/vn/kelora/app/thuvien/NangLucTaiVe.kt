package vn.kelora.app.thuvien

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import vn.kelora.app.quytac.BangTai
import vn.kelora.app.quytac.TaiVe
import vn.kelora.app.quytac.TrangThaiTai
import vn.kelora.app.quytac.gocCua
import vn.kelora.app.quytac.tenCoSo

/** Downloads into Kelora's download folder, and that folder's files. */
class NangLucTaiVe(private val cauNoi: CauNoi, private val thuMuc: ThuMucTai) {
  private val bangTai = BangTai()
  private val taiVe = TaiVe()

  fun kiemFile(duongDan: String, promise: Promise) =
      cauNoi.chay(promise) {
        val size = thuMuc.cuaMinh(duongDan)?.let { thuMuc.coBytes(it) }
        if (size == null) cauNoi.banDo("tonTai" to false)
        else cauNoi.banDo("tonTai" to true, "sizeBytes" to size)
      }

  // Only files of the download folder: any other path is refused. A file already gone (or one
  // MediaStore does not show this app) leaves nothing to delete.
  fun xoaFile(duongDan: String, promise: Promise) =
      cauNoi.chay(promise) {
        if (!thuMuc.laDangCuaMinh(duongDan)) throw SecurityException(LOI_KHONG_PHAI_CUA_MINH)
        thuMuc.cuaMinh(duongDan)?.let { thuMuc.xoa(it) }
        null
      }

  fun taiFile(url: String, token: String?, tenTep: String, promise: Promise) {
    if (gocCua(url) == null) return cauNoi.tuChoi(promise, LOI_DIA_CHI)
    val id = bangTai.moi()
    val ten = tenCoSo(tenTep)
    promise.resolve(id)
    cauNoi.viec.execute {
      val ket =
          try {
            taiVe.tai(url, token, thuMuc.dich(ten)) { bangTai.dat(id, it) }
          } catch (e: Exception) {
            TrangThaiTai.Hong(TaiVe.MA_LUU)
          }
      bangTai.dat(id, ket)
    }
  }

  fun trangThaiTai(idTai: String, promise: Promise) {
    val m = Arguments.createMap()
    for ((k, v) in bangTai.doc(idTai).banGhi()) {
      if (v is String) m.putString(k, v) else m.putDouble(k, (v as Number).toDouble())
    }
    promise.resolve(m)
  }

  fun ghiTepVanBan(tenTep: String, noiDung: String, promise: Promise) =
      cauNoi.chay(promise) {
        val (duongDan, size) =
            try {
              thuMuc.ghiVanBan(tenCoSo(tenTep), noiDung)
            } catch (e: Exception) {
              throw IllegalStateException(LOI_LUU, e)
            }
        cauNoi.banDo("duongDan" to duongDan, "sizeBytes" to size)
      }

  fun lietKeTepTai(promise: Promise) =
      cauNoi.chay(promise) {
        val ra = Arguments.createArray()
        val tep =
            try {
              thuMuc.lietKe()
            } catch (e: Exception) {
              throw IllegalStateException(LOI_DOC_THU_MUC, e)
            }
        for (t in tep) {
          ra.pushMap(
              cauNoi.banDo("ten" to t.ten, "duongDan" to t.duongDan, "sizeBytes" to t.sizeBytes, "suaLuc" to t.suaLuc)
          )
        }
        ra
      }

  companion object {
    const val LOI_DIA_CHI = "Địa chỉ tải không hợp lệ."
    const val LOI_KHONG_PHAI_CUA_MINH = "Không xoá được: tệp này không do Kelora tạo ra."
    const val LOI_LUU = "Không lưu được tệp."
    const val LOI_DOC_THU_MUC = "Không đọc được thư mục tải về."
  }
}
