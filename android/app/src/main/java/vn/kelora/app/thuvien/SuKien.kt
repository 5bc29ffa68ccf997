package vn.kelora.app.thuvien

/**
 * The names of the events the module sends to JavaScript. JavaScript reads the same names from
 * src/library/native/chuoiNenTang.json; `npm run test:android` fails when the two differ or when an
 * event is sent under a name that is not one of these.
 */
object SuKien {
  const val PHAT_XONG = "phatXong"
  const val PHAT_LOI = "phatLoi"
  const val PHAT_TAM_DUNG = "phatTamDung"
  const val PHAT_TIEP_TUC = "phatTiepTuc"
  const val LOAT_HET_GIO = "loatHetGio"
  const val LOAT_BI_TU_CHOI = "loatBiTuChoi"
}
