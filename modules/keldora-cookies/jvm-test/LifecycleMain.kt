// Drives the cookie module's lifecycle listeners on the JVM the way
// expo-modules-core's ModuleHolder.post does, one event after another, and
// prints one JSON line an event: how many flushes of the cookie store it
// asked for.
package plus.keldora.cookies.jvmtest

import android.webkit.CookieManager
import android.webkit.RecordingCookieManager
import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName
import plus.keldora.cookies.KeldoraCookiesModule

fun main() {
  val cookies = CookieManager.getInstance() as RecordingCookieManager
  val definition = KeldoraCookiesModule().definition()
  println("""{"module":"${definition.name}","flushes":${cookies.flushes}}""")
  for (event in EventName.entries + EventName.ACTIVITY_ENTERS_BACKGROUND) {
    val before = cookies.flushes
    (definition.eventListeners[event] as? BasicEventListener)?.call()
    println("""{"event":"$event","flushes":${cookies.flushes - before}}""")
  }
}
