package androidx.annotation

import kotlin.reflect.KClass

// Lint's opt-in for androidx's experimental APIs (androidx.annotation 1.x); Kotlin's compiler does not check it.
// android: androidx.annotation.OptIn
annotation class OptIn(
  // android: OptIn.markerClass()
  val markerClass: Array<KClass<out Annotation>>,
)
