package vn.kelora.app.quytac

/** The texts of the batch's notices, from the run's counts. */
object ThongBaoLoat {
  /** "12/40 · 1 lỗi"; the failures are left out while there are none. */
  fun tienDo(xong: Int, tong: Int, loi: Int): String =
      if (loi > 0) "$xong/$tong · $loi lỗi" else "$xong/$tong"

  /** "38 xong · 1 hỏng · 1 chưa xác định"; a count of zero is left out, but never all of them. */
  fun ketThuc(xong: Int, hong: Int, chuaRo: Int): String {
    val phan =
        listOfNotNull(
            "$xong xong",
            if (hong > 0) "$hong hỏng" else null,
            if (chuaRo > 0) "$chuaRo chưa xác định" else null,
        )
    return phan.joinToString(" · ")
  }
}
