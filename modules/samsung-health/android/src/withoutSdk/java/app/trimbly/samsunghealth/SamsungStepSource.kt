package app.trimbly.samsunghealth

/** This build has no Samsung Health Data SDK. */
internal val samsungStepSource: StepSource? = null
