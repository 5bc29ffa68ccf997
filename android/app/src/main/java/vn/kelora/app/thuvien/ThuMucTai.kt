package vn.kelora.app.thuvien

import android.Manifest
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.pm.PackageManager
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import androidx.annotation.RequiresApi
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.OutputStream
import java.util.concurrent.ConcurrentHashMap
import vn.kelora.app.quytac.DichTai
import vn.kelora.app.quytac.isoUtc
import vn.kelora.app.quytac.tenCoSo

/** One file of the download folder, as lietKeTepTai answers it. */
data class TepTrongThuMuc(val ten: String, val duongDan: String, val sizeBytes: Long, val suaLuc: String)

/**
 * Kelora's download folder, Download/Kelora. From API 29 its files are MediaStore downloads (no
 * permission needed for the app's own), and a path is the item's content:// address. On API 24 to
 * 28 it is the public folder when the storage permission is granted, else the app's own folder on
 * the same storage (Android/data/vn.kelora.app/files/Download/Kelora), and a path is the file's
 * file:// address. A file of a given name is replaced in place, so a later download of the same
 * name lands at the same path; nothing is replaced until the new file is whole.
 */
class ThuMucTai(private val context: Context) {
  private val khoaTen = ConcurrentHashMap<String, Any>()
  private val resolver = context.contentResolver

  private val dungMediaStore: Boolean
    get() = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun bangTai(): Uri = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)

  private fun thuMucCu(): File {
    val coQuyen =
        context.checkSelfPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE) ==
            PackageManager.PERMISSION_GRANTED
    val goc =
        if (coQuyen) {
          @Suppress("DEPRECATION")
          Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
        } else {
          context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS)
        } ?: throw IOException("no shared storage")
    return File(goc, THU_MUC)
  }

  /** The folders a file:// path of ours may lie in (API 24 to 28). */
  private fun thuMucCuaMinh(): List<File> {
    @Suppress("DEPRECATION")
    val chung = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
    val rieng = context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS)
    return listOfNotNull(chung, rieng).map { File(it, THU_MUC).canonicalFile }
  }

  fun mimeCua(ten: String): String {
    val duoi = ten.substringAfterLast('.', "").lowercase()
    return MimeTypeMap.getSingleton().getMimeTypeFromExtension(duoi) ?: "application/octet-stream"
  }

  /** Where a download of the name writes: a temporary file, made final by [DichTai.xong]. */
  fun dich(tenTep: String): DichTai {
    val ten = tenCoSo(tenTep)
    return object : DichTai {
      private val tam = File.createTempFile("tai-", ".part", context.cacheDir)

      override fun mo(): OutputStream = FileOutputStream(tam)

      override fun xong(sizeBytes: Long): String =
          try {
            synchronized(khoaTen.computeIfAbsent(ten) { Any() }) { datVao(ten, tam) }
          } finally {
            tam.delete()
          }

      override fun huy() {
        tam.delete()
      }
    }
  }

  /** Writes a text file of the library; answers its path and size. */
  fun ghiVanBan(tenTep: String, noiDung: String): Pair<String, Long> {
    val bytes = noiDung.toByteArray(Charsets.UTF_8)
    val d = dich(tenTep)
    try {
      d.mo().use { it.write(bytes) }
    } catch (e: IOException) {
      d.huy()
      throw e
    }
    return Pair(d.xong(bytes.size.toLong()), bytes.size.toLong())
  }

  private fun datVao(ten: String, tam: File): String {
    if (dungMediaStore) {
      val coSan = timTheoTen(ten)
      if (coSan != null) {
        // Overwritten in place ("wt" truncates), so the path stays the same.
        (resolver.openOutputStream(coSan, "wt") ?: throw IOException("cannot open $coSan")).use { ra ->
          tam.inputStream().use { it.copyTo(ra) }
        }
        return coSan.toString()
      }
      val giaTri =
          ContentValues().apply {
            put(MediaStore.MediaColumns.DISPLAY_NAME, ten)
            put(MediaStore.MediaColumns.MIME_TYPE, mimeCua(ten))
            put(MediaStore.MediaColumns.RELATIVE_PATH, DUONG_TUONG_DOI)
            put(MediaStore.MediaColumns.IS_PENDING, 1)
          }
      val uri = resolver.insert(bangTai(), giaTri) ?: throw IOException("MediaStore refused $ten")
      try {
        (resolver.openOutputStream(uri, "w") ?: throw IOException("cannot open $uri")).use { ra ->
          tam.inputStream().use { it.copyTo(ra) }
        }
        resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
      } catch (e: Exception) {
        resolver.delete(uri, null, null)
        throw e
      }
      return uri.toString()
    }
    val thuMuc = thuMucCu()
    if (!thuMuc.isDirectory && !thuMuc.mkdirs()) throw IOException("cannot make $thuMuc")
    val dich = File(thuMuc, ten)
    val canh = File(thuMuc, ".$ten.part")
    tam.inputStream().use { vao -> FileOutputStream(canh).use { vao.copyTo(it) } }
    // A rename within one folder replaces the old file at once.
    if (!canh.renameTo(dich)) {
      canh.delete()
      throw IOException("cannot replace $dich")
    }
    MediaScannerConnection.scanFile(context, arrayOf(dich.path), arrayOf(mimeCua(ten)), null)
    return Uri.fromFile(dich).toString()
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun timTheoTen(ten: String): Uri? {
    resolver
        .query(
            bangTai(),
            arrayOf(MediaStore.MediaColumns._ID),
            "${MediaStore.MediaColumns.DISPLAY_NAME} = ? AND ${MediaStore.MediaColumns.RELATIVE_PATH} = ?",
            arrayOf(ten, DUONG_TUONG_DOI),
            null,
        )
        ?.use { c -> if (c.moveToFirst()) return ContentUris.withAppendedId(bangTai(), c.getLong(0)) }
    return null
  }

  /** Whether the path has a form this module makes (whether or not its file is still there). */
  fun laDangCuaMinh(duongDan: String?): Boolean {
    if (duongDan.isNullOrEmpty()) return false
    val uri = Uri.parse(duongDan)
    return when (uri.scheme) {
      "content" -> dungMediaStore && uri.authority == MediaStore.AUTHORITY
      "file" -> cuaMinh(duongDan) != null
      else -> false
    }
  }

  /**
   * The file a path names, when the path is one this module made: an item of the folder in
   * MediaStore, or a file directly in one of the folders. Null for anything else.
   */
  fun cuaMinh(duongDan: String?): Uri? {
    if (duongDan.isNullOrEmpty()) return null
    val uri = Uri.parse(duongDan)
    return when (uri.scheme) {
      "content" -> {
        if (!dungMediaStore || uri.authority != MediaStore.AUTHORITY) return null
        resolver
            .query(uri, arrayOf(MediaStore.MediaColumns.RELATIVE_PATH), null, null, null)
            ?.use { c -> if (c.moveToFirst() && c.getString(0) == DUONG_TUONG_DOI) uri else null }
      }
      "file" -> {
        val tep = File(uri.path ?: return null)
        val ten = tep.name
        if (ten != tenCoSo(ten) || tep.parentFile?.canonicalFile !in thuMucCuaMinh()) null else uri
      }
      else -> null
    }
  }

  fun coBytes(uri: Uri): Long? =
      if (uri.scheme == "file") {
        File(uri.path!!).takeIf { it.isFile }?.length()
      } else {
        resolver.query(uri, arrayOf(MediaStore.MediaColumns.SIZE), null, null, null)?.use { c ->
          if (c.moveToFirst()) c.getLong(0) else null
        }
      }

  fun xoa(uri: Uri) {
    if (uri.scheme == "file") {
      val tep = File(uri.path!!)
      if (tep.exists() && !tep.delete()) throw IOException("cannot delete")
    } else {
      resolver.delete(uri, null, null)
    }
  }

  fun lietKe(): List<TepTrongThuMuc> {
    if (dungMediaStore) {
      val ra = mutableListOf<TepTrongThuMuc>()
      val c =
          resolver.query(
              bangTai(),
              arrayOf(
                  MediaStore.MediaColumns._ID,
                  MediaStore.MediaColumns.DISPLAY_NAME,
                  MediaStore.MediaColumns.SIZE,
                  MediaStore.MediaColumns.DATE_MODIFIED,
              ),
              "${MediaStore.MediaColumns.RELATIVE_PATH} = ? AND ${MediaStore.MediaColumns.IS_PENDING} = 0",
              arrayOf(DUONG_TUONG_DOI),
              "${MediaStore.MediaColumns.DISPLAY_NAME} ASC",
          ) ?: throw IOException("MediaStore did not answer")
      c.use {
        while (it.moveToNext()) {
          val uri = ContentUris.withAppendedId(bangTai(), it.getLong(0))
          // DATE_MODIFIED is in seconds.
          ra.add(TepTrongThuMuc(it.getString(1), uri.toString(), it.getLong(2), isoUtc(it.getLong(3) * 1000)))
        }
      }
      return ra
    }
    return thuMucCuaMinh()
        .filter { it.isDirectory }
        .flatMap { thuMuc ->
          val tep = thuMuc.listFiles() ?: throw IOException("cannot read $thuMuc")
          tep.filter { it.isFile && !it.name.startsWith(".") }
        }
        .sortedBy { it.name }
        .map { TepTrongThuMuc(it.name, Uri.fromFile(it).toString(), it.length(), isoUtc(it.lastModified())) }
  }

  companion object {
    const val THU_MUC = "Kelora"
    const val DUONG_TUONG_DOI = "Download/Kelora/"
  }
}
