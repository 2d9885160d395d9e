package expo.modules.outputvolume

import android.content.Context
import android.media.AudioManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class OutputVolumeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OutputVolume")

    // The media stream's level, as the volume keys set it while the app is in front.
    Function("getVolume") {
      val context = appContext.reactContext ?: return@Function null
      val audio = context.getSystemService(Context.AUDIO_SERVICE) as? AudioManager
        ?: return@Function null
      val max = audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC)
      if (max <= 0) null else audio.getStreamVolume(AudioManager.STREAM_MUSIC).toDouble() / max
    }

    // A call (or a ringing phone) holds the audio focus: a request for it is refused.
    Function("isCallActive") {
      val context = appContext.reactContext ?: return@Function false
      val audio = context.getSystemService(Context.AUDIO_SERVICE) as? AudioManager
        ?: return@Function false
      when (audio.mode) {
        AudioManager.MODE_IN_CALL,
        AudioManager.MODE_IN_COMMUNICATION,
        AudioManager.MODE_RINGTONE -> true
        else -> false
      }
    }
  }
}
