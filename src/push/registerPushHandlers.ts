/*
 * Loaded by the bundle entry before any view exists: the headless handlers for a notification
 * that opened the app, background messages and notification presses register here once the
 * push service is configured. This build has no push service configured, so nothing registers.
 */
export {};
