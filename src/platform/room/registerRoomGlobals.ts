import { registerGlobals } from '@livekit/react-native';

// The room client needs the phone's WebRTC globals before any of its modules run.
registerGlobals();
