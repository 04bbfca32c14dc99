// The browser's gesture system needs no early hook: it loads with the first screen that uses a
// gesture, which keeps it (and the animation library it pulls in) out of the start-up bundle.
export {};
