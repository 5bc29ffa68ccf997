package vn.kelora.app.thuvien

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import java.util.concurrent.ExecutorService
import vn.kelora.app.quytac.HanhDongTieuDiem
import vn.kelora.app.quytac.SuKienTieuDiem
import vn.kelora.app.quytac.TrangThaiPhat

/**
 * The one player: a MediaPlayer, replaced by each [phat], driven on the main thread; opening a
 * content:// address (which may block on its provider) is done on [viec]. It takes the audio focus
 * while it plays and gives it back when it stops, ends or fails; another app taking the sound
 * pauses it (or lowers it, for a short notice), and headphones pulled out pause it. Every change
 * the system makes by itself is told to [bao] (names of [SuKien]), so that the screen shows what
 * really plays: the end, a failure with its message, a pause and a resumption. A [phat] waiting
 * for its file always settles: when it plays, fails, or is replaced or stopped meanwhile.
 */
class TrinhPhat(
    private val context: Context,
    private val viec: ExecutorService,
    private val bao: (String, String?) -> Unit,
) {
  private val main = Handler(Looper.getMainLooper())
  private val am = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
  private val trangThai = TrangThaiPhat()
  private var may: MediaPlayer? = null
  private var daSanSang = false
  private var ngheOn: BroadcastReceiver? = null
  private var yeuCau: AudioFocusRequest? = null
  private val thuocTinh =
      AudioAttributes.Builder()
          .setUsage(AudioAttributes.USAGE_MEDIA)
          .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
          .build()

  private val ngheTieuDiem =
      AudioManager.OnAudioFocusChangeListener { thayDoi ->
        val su =
            when (thayDoi) {
              AudioManager.AUDIOFOCUS_GAIN -> SuKienTieuDiem.DUOC
              AudioManager.AUDIOFOCUS_LOSS -> SuKienTieuDiem.MAT
              AudioManager.AUDIOFOCUS_LOSS_TRANSIENT -> SuKienTieuDiem.MAT_TAM
              AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK -> SuKienTieuDiem.MAT_TAM_HA_AM
              else -> return@OnAudioFocusChangeListener
            }
        val m = may ?: return@OnAudioFocusChangeListener
        when (trangThai.khiDoiTieuDiem(su)) {
          HanhDongTieuDiem.TAM_DUNG_HAN -> {
            m.pause()
            trangThai.tamDung()
            traTieuDiem()
            bao(SuKien.PHAT_TAM_DUNG, null)
          }
          HanhDongTieuDiem.BO_TIEU_DIEM -> traTieuDiem()
          HanhDongTieuDiem.TAM_DUNG -> {
            m.pause()
            trangThai.tamDung(viTieuDiem = true)
            bao(SuKien.PHAT_TAM_DUNG, null)
          }
          HanhDongTieuDiem.HA_AM -> m.setVolume(0.2f, 0.2f)
          HanhDongTieuDiem.TRA_AM -> m.setVolume(1f, 1f)
          HanhDongTieuDiem.TIEP_TUC -> {
            m.setVolume(1f, 1f)
            m.start()
            trangThai.batDauPhat()
            bao(SuKien.PHAT_TIEP_TUC, null)
          }
          HanhDongTieuDiem.KHONG -> Unit
        }
      }

  private fun trenMain(viec: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) viec() else main.post(viec)
  }

  private fun xinTieuDiem(): Boolean {
    val ket =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          val r =
              yeuCau
                  ?: AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
                      .setAudioAttributes(thuocTinh)
                      .setOnAudioFocusChangeListener(ngheTieuDiem, main)
                      .build()
                      .also { yeuCau = it }
          am.requestAudioFocus(r)
        } else {
          @Suppress("DEPRECATION")
          am.requestAudioFocus(ngheTieuDiem, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN)
        }
    return ket == AudioManager.AUDIOFOCUS_REQUEST_GRANTED
  }

  private fun traTieuDiem() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      yeuCau?.let { am.abandonAudioFocusRequest(it) }
    } else {
      @Suppress("DEPRECATION") am.abandonAudioFocus(ngheTieuDiem)
    }
  }

  // Headphones pulled out: the sound would go to the speaker, so it pauses.
  private fun ngheRutTaiNghe() {
    if (ngheOn != null) return
    val r =
        object : BroadcastReceiver() {
          override fun onReceive(c: Context, intent: Intent) {
            if (intent.action != AudioManager.ACTION_AUDIO_BECOMING_NOISY) return
            val m = may ?: return
            if (!daSanSang || !trangThai.dangPhat) return
            m.pause()
            trangThai.tamDung()
            bao(SuKien.PHAT_TAM_DUNG, null)
          }
        }
    val loc = IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(r, loc, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(r, loc)
    }
    ngheOn = r
  }

  private fun boNgheRutTaiNghe() {
    val r = ngheOn ?: return
    ngheOn = null
    try {
      context.unregisterReceiver(r)
    } catch (e: IllegalArgumentException) {
      // not registered any more
    }
  }

  private fun bo() {
    may?.release()
    may = null
    daSanSang = false
    // A phat replaced or stopped while its file loaded is over: it settles, never hangs.
    trangThai.boTai()
    traTieuDiem()
    boNgheRutTaiNghe()
  }

  /** Plays the file from its start; answers once it plays, or with the reason it cannot. */
  fun phat(uri: Uri, xong: (String?) -> Unit) =
      trenMain {
        bo()
        val luot = trangThai.nap(uri.toString(), xong)
        val m = MediaPlayer()
        may = m
        // A content:// address is opened through its provider, which may block: not on the
        // main thread.
        viec.execute {
          val moDuoc =
              try {
                m.setAudioAttributes(thuocTinh)
                m.setDataSource(context, uri)
                true
              } catch (e: Exception) {
                false
              }
          trenMain {
            if (!trangThai.laHienTai(luot)) return@trenMain
            if (!moDuoc) {
              trangThai.traLoiPhat(LOI_PHAT)
              bo()
              return@trenMain
            }
            chuanBi(m, luot)
          }
        }
      }

  private fun chuanBi(m: MediaPlayer, luot: Int) {
        m.setOnPreparedListener {
          if (!trangThai.laHienTai(luot)) return@setOnPreparedListener
          daSanSang = true
          // Pause pressed while the file loaded: it stays loaded and paused.
          if (!trangThai.khiSanSang()) return@setOnPreparedListener
          if (!xinTieuDiem()) {
            trangThai.traLoiPhat(LOI_TIEU_DIEM)
            bo()
            return@setOnPreparedListener
          }
          m.start()
          trangThai.batDauPhat()
          ngheRutTaiNghe()
          trangThai.traLoiPhat(null)
        }
        m.setOnCompletionListener {
          if (!trangThai.laHienTai(luot)) return@setOnCompletionListener
          trangThai.phatHet()
          traTieuDiem()
          boNgheRutTaiNghe()
          bao(SuKien.PHAT_XONG, null)
        }
        m.setOnErrorListener { _, _, _ ->
          if (trangThai.laHienTai(luot)) {
            // A file that will not play is told as the browser does: by the event (bo settles
            // a phat still waiting).
            bo()
            bao(SuKien.PHAT_LOI, LOI_PHAT)
          }
          true
        }
        m.prepareAsync()
  }

  fun tamDung(xong: () -> Unit) =
      trenMain {
        val m = may
        if (m != null && !daSanSang) trangThai.datDungKhiNap(true)
        if (m != null && daSanSang && trangThai.dangPhat) {
          m.pause()
          trangThai.tamDung()
        }
        xong()
      }

  fun tiepTuc(xong: (String?) -> Unit) =
      trenMain {
        val m = may
        if (m != null && !daSanSang) trangThai.datDungKhiNap(false)
        if (m == null || !daSanSang) return@trenMain xong(null)
        if (!xinTieuDiem()) return@trenMain xong(LOI_TIEU_DIEM)
        m.setVolume(1f, 1f)
        m.start()
        trangThai.batDauPhat()
        ngheRutTaiNghe()
        xong(null)
      }

  fun dung(xong: () -> Unit) =
      trenMain {
        may?.let { if (daSanSang) it.stop() }
        bo()
        xong()
      }

  fun tuaDen(viTriMs: Double, xong: () -> Unit) =
      trenMain {
        val m = may
        if (m != null && daSanSang) {
          val den = viTriMs.coerceIn(0.0, maxOf(0, m.duration).toDouble()).toInt()
          m.seekTo(den)
        }
        xong()
      }

  /** Position and duration in ms, or nothing while no file is loaded. */
  fun tienDo(xong: (Pair<Long, Long>?) -> Unit) =
      trenMain {
        val m = may
        xong(
            when {
              m == null -> null
              !daSanSang -> trangThai.tienDo(0, 0)
              else -> trangThai.tienDo(m.currentPosition, m.duration)
            }
        )
      }

  fun giaiPhong() = trenMain { bo() }

  companion object {
    const val LOI_PHAT = "Không phát được tệp âm thanh này."
    const val LOI_TIEU_DIEM = "Một ứng dụng khác đang giữ âm thanh. Thử lại sau."
  }
}
