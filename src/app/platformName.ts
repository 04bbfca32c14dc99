import { Platform } from 'react-native';

/** The platform name the launch rules and the blocking screens' metrics use. */
export const PLATFORM_NAME: 'web' | 'android' = Platform.OS === 'web' ? 'web' : 'android';
