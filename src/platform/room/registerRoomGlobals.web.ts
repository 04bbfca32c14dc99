// A browser has WebRTC built in: nothing to register.
export {};
