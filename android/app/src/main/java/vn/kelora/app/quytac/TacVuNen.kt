package vn.kelora.app.quytac

/**
 * Where the headless JavaScript task of the batch is started and finished (React Native's
 * HeadlessJsTaskContext on the device, a fake in the tests).
 */
interface NoiChayTacVu {
  /** Starts the task; answers its id. */
  fun batDau(): Int

  fun ketThuc(id: Int)

  fun conChay(id: Int): Boolean
}

/**
 * The headless task the batch holds while its foreground service runs: React Native fires no
 * JavaScript timer while the activity is paused unless such a task is active. One task at most;
 * started with the run, finished when the run ends or pauses, the service stops, or the system ends
 * it (Android 15's time limit). Finishing twice, or a task JavaScript already finished, is harmless.
 */
class TacVuNen(private val noi: NoiChayTacVu) {
  private var id: Int? = null

  val dangGiu: Boolean
    @Synchronized get() = id?.let { noi.conChay(it) } == true

  /** Starts the task unless one is held and still running. */
  @Synchronized
  fun giu() {
    if (dangGiu) return
    id = noi.batDau()
  }

  @Synchronized
  fun tha() {
    val cu = id ?: return
    id = null
    if (noi.conChay(cu)) noi.ketThuc(cu)
  }
}
